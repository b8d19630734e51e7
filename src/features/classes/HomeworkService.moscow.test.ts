// The learner's zone is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { afterEach, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { formatIsoDateTime, isoDateTimeFromDate, isoDateTimeToDate } from '@/core/isoDateTime';
import { UserSession } from '@/core/UserSession';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { HomeworkService } from './HomeworkService';

const standIn = testBackendForFile();

afterEach(() => {
  vi.useRealTimers();
  UserSession.profileId = '';
});

it('reads an attempt saved at 09:07 back as 09:07 on the learner’s clock', async () => {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, user);
  // A user made without a profile is known by the plain user id, so the session falls back to it.
  UserSession.profileId = String(user.profile?.id ?? user.user.id);
  const savedAt = new Date(2026, 2, 1, 9, 7, 30);
  // Faking Date alone fixes the service's clock at 09:07:30 while real timers keep running for the
  // request to the backend.
  vi.useFakeTimers({ toFake: ['Date'], now: savedAt });
  const saved = await HomeworkService.saveUserAttempt('assets/questions/math/level1.json', 75, []);
  vi.useRealTimers();

  const [listed] = await HomeworkService.getUserAttempts('assets/questions/math/level1.json');
  // One attempt comes from the reply to the save and the other from a separate read, and both must
  // carry the same time.
  for (const attempt of [saved, listed]) {
    expect(attempt?.completedAt?.isUtc).toBe(false);
    expect(formatIsoDateTime(attempt!.completedAt!)).toBe('2026-03-01T09:07:30.000');
    // Equal text could still hide a shifted zone, so the instant is compared too: 09:07:30 in
    // Moscow is 06:07:30 UTC.
    expect(isoDateTimeToDate(attempt!.completedAt!).getTime()).toBe(savedAt.getTime());
  }
});

it('sends a due date of local midnight without an offset, so the day read back is the chosen one', async () => {
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, teacher);
  UserSession.profileId = String(teacher.profile?.id ?? teacher.user.id);
  const cls = await HomeworkService.createClass('9А');
  // Months count from 0 here, so 2 is March. This midnight is 21:00 UTC on 28 February, and
  // converting it to UTC before sending would move the due date back a day.
  const midnight = isoDateTimeFromDate(new Date(2025, 2, 1), 'local');
  const homework = await HomeworkService.createHomework(cls.id, 'Дроби', '', [], midnight);

  const [stored] = (
    await standIn.current.db.asService((tx) =>
      tx.query<{ due: string }>(`SELECT to_json(due_date)#>>'{}' AS due FROM public.homeworks`),
    )
  ).rows;
  // The server (UTC) reads the offset-less text as UTC: the day stays 1 March.
  expect(stored?.due).toBe('2025-03-01T00:00:00+00:00');
  // The value read back is marked as UTC, yet its own fields still name the chosen day; the month
  // here counts from 1.
  expect(homework.dueDate).toMatchObject({ year: 2025, month: 3, day: 1, hour: 0, isUtc: true });
});
