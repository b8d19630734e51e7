// The learner's zone is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { afterEach, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { formatIsoDateTime, isoDateTimeToDate } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { attemptStore } from './attemptStore';

const standIn = testBackendForFile();

// Runs after a failed test too, so a clock left faked or a profile left active does not reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  settleProfileId('');
});

it('reads an attempt saved at 09:07 back as 09:07 on the learner’s clock', async () => {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, user);
  settleProfileId(String(user.profile?.id ?? user.user.id));
  // Months count from zero, so 2 is March.
  const savedAt = new Date(2026, 2, 1, 9, 7, 30);
  // Only `Date` is faked. The requests are real, and timers they may wait on have to keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: savedAt });
  const saved = await attemptStore.saveUserAttempt('assets/questions/math/level1.json', 75, []);
  vi.useRealTimers();

  const [listed] = await attemptStore.getUserAttempts('assets/questions/math/level1.json');
  // The attempt given back by the insert and the one read by the list come from separate requests,
  // so both are held to the same local time and the same instant.
  for (const attempt of [saved, listed]) {
    expect(attempt?.completedAt?.isUtc).toBe(false);
    expect(formatIsoDateTime(attempt!.completedAt!)).toBe('2026-03-01T09:07:30.000');
    expect(isoDateTimeToDate(attempt!.completedAt!).getTime()).toBe(savedAt.getTime());
  }
});

it('stores a hand-in at 23:41 on the learner’s clock as that instant, not three hours later', async () => {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  const studentId = String(user.profile?.id ?? user.user.id);
  // Inserts one row through the control route and returns its id, which the next row then refers
  // to: class, then member and homework.
  const rows = async (table: string, row: Record<string, unknown>) => {
    const res = await control(standIn.current, 'rows', { table, rows: [row] });
    expect(res.status).toBe(200);
    return ((await res.json()) as { id: string }[])[0]!.id;
  };
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  const classId = await rows('classes', {
    name: '9А',
    invite_code: 'ZIR-MS23',
    teacher_id: String(teacher.profile?.id ?? teacher.user.id),
  });
  await rows('class_members', { class_id: classId, student_id: studentId });
  const homeworkId = await rows('homeworks', {
    class_id: classId,
    due_date: '2030-01-01T00:00:00Z',
  });
  await installStandInClient(standIn.current, user);
  settleProfileId(studentId);
  // February 27, 23:41 in Moscow, which is 20:41 UTC. Sent as local time without a zone, it would
  // be taken for 23:41 UTC, three hours too late.
  const handedIn = new Date(2026, 1, 27, 23, 41);
  vi.useFakeTimers({ toFake: ['Date'], now: handedIn });
  const saved = await attemptStore.submitHomeworkAttempt(homeworkId, 80);
  vi.useRealTimers();

  // Reads the column in the database itself, so the check does not depend on how the app parses
  // times. `#>>'{}'` gives the JSON value as plain text without quotes.
  const [stored] = (
    await standIn.current.db.asService((tx) =>
      tx.query<{ at: string }>(
        `SELECT to_json(completed_at)#>>'{}' AS at FROM public.homework_attempts`,
      ),
    )
  ).rows;
  expect(stored?.at).toBe('2026-02-27T20:41:00+00:00');
  expect(isoDateTimeToDate(saved!.completedAt!).getTime()).toBe(handedIn.getTime());
});
