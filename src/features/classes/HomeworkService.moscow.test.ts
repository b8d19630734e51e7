// The teacher's zone is three hours ahead of the server's UTC.
process.env.TZ = 'Europe/Moscow';

import { afterEach, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { isoDateTimeFromDate } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { HomeworkService } from './HomeworkService';

const standIn = testBackendForFile();

afterEach(() => {
  settleProfileId('');
});

it('sends a due date of local midnight without an offset, so the day read back is the chosen one', async () => {
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, teacher);
  settleProfileId(String(teacher.profile?.id ?? teacher.user.id));
  const cls = await HomeworkService.createClass('9А');
  const midnight = isoDateTimeFromDate(new Date(2025, 2, 1), 'local');
  const homework = await HomeworkService.createHomework(cls.id, 'Дроби', '', [], midnight);

  const [stored] = (
    await standIn.current.db.asService((tx) =>
      tx.query<{ due: string }>(`SELECT to_json(due_date)#>>'{}' AS due FROM public.homeworks`),
    )
  ).rows;
  // The server (UTC) reads the offset-less text as UTC: the day stays 1 March.
  expect(stored?.due).toBe('2025-03-01T00:00:00+00:00');
  expect(homework.dueDate).toMatchObject({ year: 2025, month: 3, day: 1, hour: 0, isUtc: true });
});
