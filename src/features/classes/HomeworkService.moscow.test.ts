// The teacher's zone is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { afterEach, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { formatIsoDateTime, isoDateTimeFromDate, isoDateTimeToDate } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { formatHomeworkDate } from './homework/formatHomeworkDate';
import { Homework } from './models/Homework';
import { HomeworkService } from './HomeworkService';

const standIn = testBackendForFile();

// The profile id outlives a single test, so it is emptied again; the service treats an empty id as
// no profile.
afterEach(() => {
  settleProfileId('');
});

it('stores a deadline as the start of the chosen day in the teacher’s zone, and reads that instant back', async () => {
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, teacher);
  // createClass sends the active profile's id as teacher_id, so this must be settled before the
  // first service call.
  settleProfileId(String(teacher.profile?.id ?? teacher.user.id));
  const cls = await HomeworkService.createClass('9А');
  const midnight = new Date(2027, 0, 6);
  const homework = await HomeworkService.createHomework(
    cls.id,
    'Дроби',
    '',
    [],
    isoDateTimeFromDate(midnight, 'local'),
  );

  // Plain SQL bypasses the service's own parsing, so a shift made in writing can't be hidden by
  // the opposite shift in reading; #>>'{}' unwraps the JSON string into bare text.
  const [stored] = (
    await standIn.current.db.asService((tx) =>
      tx.query<{ due: string }>(`SELECT to_json(due_date)#>>'{}' AS due FROM public.homeworks`),
    )
  ).rows;
  // Midnight in Moscow is 21:00 UTC of the day before.
  expect(stored?.due).toBe('2027-01-05T21:00:00+00:00');
  expect(isoDateTimeToDate(homework.dueDate).getTime()).toBe(midnight.getTime());
  expect(formatHomeworkDate(homework.dueDate)).toBe('06.01.2027');
  const [listed] = await HomeworkService.getHomeworksForClass(cls.id);
  expect(formatIsoDateTime(listed!.dueDate)).toBe('2027-01-05T21:00:00.000Z');
});

it('reads a deadline stored before times carried their zone as the chosen day’s midnight', () => {
  const legacy = Homework.fromJson({
    id: 'h1',
    class_id: 'c1',
    due_date: '2025-03-01T00:00:00+00:00',
    due_date_wall_clock: true,
  });
  // The wall-clock flag makes the +00:00 offset not count. Taken as an instant, the text would be
  // 03:00 in Moscow, still 1 March, so only this comparison of milliseconds tells the two readings
  // apart; the formatted date below would pass either way.
  expect(isoDateTimeToDate(legacy.dueDate).getTime()).toBe(new Date(2025, 2, 1).getTime());
  expect(formatHomeworkDate(legacy.dueDate)).toBe('01.03.2025');
});
