// The device is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { expect, it } from 'vitest';
import { notificationDate } from './notificationRow';

it.each([
  ['2026-03-05T21:30:00Z', '06.03.2026 00:30'],
  ['2026-03-05T21:30:00.123456+00:00', '06.03.2026 00:30'],
  ['2026-03-05T10:00:00+05:00', '05.03.2026 08:00'],
  ['2026-03-05T10:00:00', '05.03.2026 10:00'],
])('%j reads %j in Moscow', (createdAt, text) => {
  expect(notificationDate({ created_at: createdAt })).toBe(text);
});
