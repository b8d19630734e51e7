// The device's zone: three hours ahead of UTC, no summer time.
process.env.TZ = 'Europe/Moscow';

import { describe } from 'vitest';
import {
  notificationServiceSetUpSuite,
  notificationServiceSuite,
} from './NotificationService.sharedTests';

describe('NotificationService in Moscow', () => notificationServiceSuite('Europe/Moscow'));
describe('NotificationService set-up', () => notificationServiceSetUpSuite());
