/*
 * Checks the rules behind the teacher's screens: how the panel gathers its school, students and
 * grades, how toggling lessons orders the selection, and which days the deadline picker offers.
 * The panel cases install an in-memory homework service through `fake`, and the afterEach swaps it
 * for an empty one. The lesson and deadline cases call their functions with plain values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatIsoDateTime, isoDateTimeFromDate, parseIsoDateTime } from '@/core/isoDateTime';
import { installHomeworkService } from '../HomeworkService';
import type { HomeworkServiceApi } from '../HomeworkService';
import { Homework } from '../models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { School } from '../models/School';
import { StudyClass } from '../models/StudyClass';
import { toggleLesson } from './CreateHomeworkSheet';
import { loadTeacherPanel } from './TeacherPanel';
import { deadlineRange, startOfLocalDay } from './deadlineRange';

const due = parseIsoDateTime('2026-03-05T00:00:00');
const homework = (id: string) => new Homework(id, 'c1', id, '', [], due);
const attempt = (id: string, hw: string, student: string) =>
  new HomeworkAttempt(id, hw, student, null, 10);

afterEach(() => installHomeworkService({}));

describe('the teacher panel load', () => {
  // `over` is spread last, so a case can replace a single call and keep the rest; `asked` records
  // each school request, which lets a case show that none was made.
  function fake(over: Partial<HomeworkServiceApi>, asked: string[]) {
    installHomeworkService({
      getHomeworksForClass: () => Promise.resolve([homework('h1'), homework('h2')]),
      getSchool: (id) => {
        asked.push(`school ${id}`);
        return Promise.resolve(id === 's1' ? new School('s1', 'Лицей') : null);
      },
      getClassStudentProfiles: () => Promise.resolve([{ id: 'p1' }]),
      // Newest completion first, as the server lists them.
      getAttemptsForHomework: (id) =>
        Promise.resolve(
          id === 'h1' ? [attempt('late', 'h1', 'p1'), attempt('early', 'h1', 'p1')] : [],
        ),
      ...over,
    });
  }

  // A null or empty id must send no request, while an unknown one is asked for and yields no
  // school: 'gone' gives ['school gone'] and null.
  it.each([
    [null, [], null],
    ['', [], null],
    ['s1', ['school s1'], 'Лицей'],
    ['gone', ['school gone'], null],
  ])('school id %j asks %j and names %j', async (schoolId, requests, name) => {
    const asked: string[] = [];
    fake({}, asked);
    const data = await loadTeacherPanel(new StudyClass('c1', '9', 'ZIR-AAAA', 't', schoolId));
    expect(asked).toEqual(requests);
    expect(data.school?.name ?? null).toBe(name);
  });

  // Both attempts of h1 belong to p1 and arrive newest first, so the last in the list has to win;
  // h2 still gets a map, of size 0.
  it('grades each student by the earliest attempt; a homework without attempts has an empty map', async () => {
    fake({}, []);
    const data = await loadTeacherPanel(new StudyClass('c1', '9', 'ZIR-AAAA', 't'));
    expect(data.grades.get('h1')?.get('p1')?.id).toBe('early');
    expect(data.grades.get('h2')?.size).toBe(0);
    expect(data.students).toEqual([{ id: 'p1' }]);
  });

  // One rejected list rejects the whole load with its own message, so the panel never shows grades
  // that silently lack a homework.
  it('fails as a whole when one attempt list fails', async () => {
    fake({ getAttemptsForHomework: () => Promise.reject(new Error('нет сети')) }, []);
    await expect(loadTeacherPanel(new StudyClass('c1', '9', 'ZIR-AAAA', 't'))).rejects.toThrow(
      'нет сети',
    );
  });
});

describe('lesson selection', () => {
  // A lesson switched on goes to the end, whatever its name: ['B'] with A added is ['B', 'A'].
  it.each([
    [['B'], 'A', ['B', 'A']],
    [['A', 'B'], 'B', ['A']],
    [['A'], 'B', ['A', 'B']],
  ])('%j toggling %j gives %j', (selected, path, result) => {
    expect(toggleLesson(selected, path)).toEqual(result);
  });

  // Switching B off gives up its place: [B, A] becomes [A], then [A, B].
  it('B off and on again after A gives A, B', () => {
    let list = toggleLesson(toggleLesson([], 'B'), 'A');
    list = toggleLesson(toggleLesson(list, 'B'), 'B');
    expect(list).toEqual(['A', 'B']);
  });
});

describe('the deadline', () => {
  // Months count from 0, so this is 5 March, 15:30 local time.
  const now = new Date(2026, 2, 5, 15, 30);
  it('opens a week ahead, from today up to 365 days on', () => {
    const range = deadlineRange(now, null);
    expect(range.first).toEqual(now);
    expect(range.shown).toEqual(new Date(now.getTime() + 7 * 86_400_000));
    expect(range.last).toEqual(new Date(now.getTime() + 365 * 86_400_000));
  });

  it('opens again at the day chosen before', () => {
    const picked = new Date(2026, 3, 1);
    expect(deadlineRange(now, picked).shown).toBe(picked);
  });

  it('is stored as local midnight of the chosen day, sent without an offset', () => {
    const day = startOfLocalDay(new Date(2026, 2, 12, 15, 30, 12));
    expect(formatIsoDateTime(isoDateTimeFromDate(day, 'local'))).toBe('2026-03-12T00:00:00.000');
  });
});
