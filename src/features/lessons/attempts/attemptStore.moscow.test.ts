// The learner's zone is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { afterEach, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { formatIsoDateTime, isoDateTimeToDate } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { attemptStore } from './attemptStore';

const standIn = testBackendForFile();

afterEach(() => {
  vi.useRealTimers();
  settleProfileId('');
});

it('reads an attempt saved at 09:07 back as 09:07 on the learner’s clock', async () => {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, user);
  settleProfileId(String(user.profile?.id ?? user.user.id));
  const savedAt = new Date(2026, 2, 1, 9, 7, 30);
  vi.useFakeTimers({ toFake: ['Date'], now: savedAt });
  const saved = await attemptStore.saveUserAttempt('assets/questions/math/level1.json', 75, []);
  vi.useRealTimers();

  const [listed] = await attemptStore.getUserAttempts('assets/questions/math/level1.json');
  for (const attempt of [saved, listed]) {
    expect(attempt?.completedAt?.isUtc).toBe(false);
    expect(formatIsoDateTime(attempt!.completedAt!)).toBe('2026-03-01T09:07:30.000');
    expect(isoDateTimeToDate(attempt!.completedAt!).getTime()).toBe(savedAt.getTime());
  }
});
