// The learner's zone is three hours ahead of UTC.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { attemptTimeText } from './attemptTime';
import { parseIsoDateTime } from '@/core/isoDateTime';

describe('attemptTimeText', () => {
  it.each([
    ['2026-03-05T09:07:00.000', '05.03.2026 09:07'],
    ['2026-12-31T23:59:59.999', '31.12.2026 23:59'],
    // An instant is shown on the learner's clock.
    ['2026-03-05T06:07:00Z', '05.03.2026 09:07'],
    ['2026-03-04T22:30:00+00:00', '05.03.2026 01:30'],
  ])('%s reads %s', (stored, shown) => {
    expect(attemptTimeText(parseIsoDateTime(stored))).toBe(shown);
  });

  it('is empty without a time', () => {
    expect(attemptTimeText(null)).toBe('');
  });
});
