// The device's zone: behind UTC, with summer time from 8 March 2026.
process.env.TZ = 'America/New_York';

import { describe } from 'vitest';
import { notificationServiceSuite } from './NotificationService.sharedTests';

describe('NotificationService in New York', () => notificationServiceSuite('America/New_York'));
