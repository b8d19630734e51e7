// A student ten hours ahead of the server's UTC, seven ahead of a teacher in Moscow.
process.env.TZ = 'Asia/Vladivostok';

import { afterEach, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { isoDateTimeFromDate, isoDateTimeToDate } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { HomeworkService } from './HomeworkService';

const standIn = testBackendForFile();

afterEach(() => {
  settleProfileId('');
});

it('reads a deadline written in Moscow and one written here for the same moment as one instant', async () => {
  const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  await installStandInClient(standIn.current, teacher);
  settleProfileId(String(teacher.profile?.id ?? teacher.user.id));
  const cls = await HomeworkService.createClass('9Б');
  // What the app in Moscow sends for the start of 6 January there.
  const fromMoscow = await HomeworkService.createHomework(
    cls.id,
    'Москва',
    '',
    [],
    isoDateTimeFromDate(new Date(Date.UTC(2027, 0, 5, 21)), 'utc'),
  );
  // The same moment on this clock: 6 January, 07:00.
  const fromHere = await HomeworkService.createHomework(
    cls.id,
    'Владивосток',
    '',
    [],
    isoDateTimeFromDate(new Date(2027, 0, 6, 7), 'local'),
  );
  const read = await HomeworkService.getHomeworksForClass(cls.id);
  expect(read).toHaveLength(2);
  for (const homework of [fromMoscow, fromHere, ...read]) {
    expect(isoDateTimeToDate(homework.dueDate).getTime()).toBe(Date.UTC(2027, 0, 5, 21));
    // On this clock: 6 January, 07:00.
    const due = isoDateTimeToDate(homework.dueDate);
    expect([due.getDate(), due.getMonth(), due.getHours()]).toEqual([6, 0, 7]);
  }
});
