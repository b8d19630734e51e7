// The dates below are read on a UTC clock, whatever the machine's zone is.
process.env.TZ = 'UTC';

import { afterEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { formatHomeworkDate } from './formatHomeworkDate';
import { chooseHomeworkView } from './homeworkView';
import type { HomeworkTabState } from './homeworkView';
import { loadLessonOptions } from './lessonOptions';
import { getLessonTitle, lessonBaseName } from './lessonTitle';
import { attemptsByHomework } from './studentHomework';
import { subjectFromLessonPath } from './lessonSubject';
import { upperCaseEdit } from './upperCaseEdit';

/**
 * Shared by the title cases. The `.hidden` entry has a file name that starts with its only dot,
 * which must not be cut off as an extension.
 */
const titles = new Map([
  ['assets/questions/math/level1.json', 'Дроби'],
  ['assets/questions/math/level2.json', 'Степени'],
  ['assets/questions/math/.hidden', 'Скрытый'],
]);

describe('lesson titles', () => {
  // The rows go down the fallbacks in order: exact path, same file name in another folder,
  // trailing digits, bare name, then "Урок" for an empty name. Digits are kept as text, so
  // `task007` gives 007 and not 7. A backslash does not separate folders, so it stays in the
  // title.
  it.each([
    ['assets/questions/math/level1.json', 'Дроби'],
    ['other/folder/level2.json', 'Степени'],
    ['level2.json', 'Степени'],
    ['x/.hidden', 'Скрытый'],
    ['assets/task12.json', 'Задание 12'],
    ['assets/task007', 'Задание 007'],
    ['assets/intro.json', 'intro'],
    ['a/b/', 'Урок'],
    ['', 'Урок'],
    ['a\\intro.json', 'a\\intro'],
  ])('%j → %j', (path, title) => {
    expect(getLessonTitle(path, titles)).toBe(title);
  });

  // The cut is made at the last dot, and only if it is past position 0: in `archive.tar.gz` that
  // is position 11, leaving `archive.tar`, while in `.hidden` it is 0 and the name stays whole.
  it.each([
    ['a/b/level1.json', 'level1'],
    ['a/.hidden', '.hidden'],
    ['a/archive.tar.gz', 'archive.tar'],
    ['noext', 'noext'],
    ['a/b/', ''],
  ])('base name of %j is %j', (path, base) => {
    expect(lessonBaseName(path)).toBe(base);
  });

  // Neither key equals the path, so the search by file name decides. A Map iterates in insertion
  // order, which makes the first entry win.
  it('takes the first asset entry of the same base name, in the asset order', () => {
    const twice = new Map([
      ['a/level3.json', 'Первый'],
      ['b/level3.json', 'Второй'],
    ]);
    expect(getLessonTitle('c/level3.json', twice)).toBe('Первый');
  });
});

describe('subjects of lesson paths', () => {
  // Folder names match regardless of case, and both an unknown folder and a path without folders
  // give no subject.
  it.each([
    ['assets/questions/math/level1.json', 'Математика'],
    ['assets/questions/MATH/x.json', 'Математика'],
    ['x/geo/y.json', 'География'],
    ['assets/questions/art/x.json', null],
    ['level1.json', null],
    ['', null],
  ])('%j → %j', (path, name) => {
    // `toBe` tells undefined from null, so a missing subject is turned into null to match the
    // table.
    expect(subjectFromLessonPath(path)?.name ?? null).toBe(name);
  });
});

describe('lesson options', () => {
  // The installed loader is shared by the module, so an empty one is put back after each case;
  // otherwise `levels.json` would remain readable in later tests.
  afterEach(() => installAssets(new MemoryAssetLoader()));
  const levels = (text: string) => installAssets(new MemoryAssetLoader({ 'levels.json': text }));

  // One bad element empties the whole list: `[{"title":"A"}, 3]` gives nothing, not one lesson.
  // File names count from 0 and default titles from 1, hence `lesson_0` beside "Урок 1". `section`
  // is type-checked although it is not returned.
  it.each([
    ['no file and no title', '[{}]', [{ questionFile: 'lesson_0', title: 'Урок 1' }]],
    [
      'an empty title stays, an empty file is numbered',
      '[{"questionFile":"a.json","title":"A"},{"questionFile":"","title":""}]',
      [
        { questionFile: 'a.json', title: 'A' },
        { questionFile: 'lesson_1', title: '' },
      ],
    ],
    ['a section that is a number', '[{"title":"A","section":3}]', []],
    ['a title that is a number', '[{"title":5}]', []],
    ['an element that is no object', '[{"title":"A"}, 3]', []],
    ['bad JSON', '[{', []],
    ['not a list', '{"title":"A"}', []],
  ])('%s', async (_, text, options) => {
    levels(text);
    expect(await loadLessonOptions('levels.json')).toEqual(options);
  });

  // A failing read ends in the same catch as bad JSON, so the promise resolves instead of
  // rejecting.
  it('gives nothing for a missing asset', async () => {
    expect(await loadLessonOptions('missing.json')).toEqual([]);
  });
});

describe('the view of the tab', () => {
  // A loaded tab without classes; each row states just what differs from it.
  const state = (over: Partial<HomeworkTabState>): HomeworkTabState => ({
    loading: false,
    teaching: 0,
    studying: 0,
    mode: 'student',
    index: 0,
    ...over,
  });
  // Loading wins over any class counts. The teacher's index is clamped to the classes taught: with
  // two of them, 5 becomes 1 and -1 becomes 0. The mode matters only when there are classes of
  // both kinds, so a pure teacher in mode `student` still gets the teacher's panel.
  it.each([
    [state({ loading: true, teaching: 2 }), { kind: 'loading' }],
    [state({}), { kind: 'roleSelection' }],
    [state({ studying: 1 }), { kind: 'student', withSwitch: false }],
    [state({ teaching: 2, index: 1 }), { kind: 'teacher', index: 1, withSwitch: false }],
    [state({ teaching: 2, index: 5 }), { kind: 'teacher', index: 1, withSwitch: false }],
    [state({ teaching: 2, index: -1 }), { kind: 'teacher', index: 0, withSwitch: false }],
    [state({ teaching: 1, mode: 'student' }), { kind: 'teacher', index: 0, withSwitch: false }],
    [
      state({ teaching: 2, studying: 1, mode: 'teacher', index: 1 }),
      { kind: 'teacher', index: 1, withSwitch: true },
    ],
    [
      state({ teaching: 2, studying: 1, mode: 'student', index: 1 }),
      { kind: 'student', withSwitch: true },
    ],
  ])('%j → %j', (given, view) => {
    expect(chooseHomeworkView(given)).toEqual(view);
  });
});

describe('dates on the homework screens', () => {
  // 01:30 at +03:00 is 22:30 UTC on the day before, hence 04.03. The values without a zone keep
  // their written day.
  it.each([
    ['2026-03-05T00:00:00+00:00', '05.03.2026'],
    ['2026-03-05T01:30:00+03:00', '04.03.2026'],
    ['2026-12-31T23:59:59', '31.12.2026'],
    ['2026-01-09', '09.01.2026'],
  ])('%s → %s', (text, shown) => {
    expect(formatHomeworkDate(parseIsoDateTime(text))).toBe(shown);
  });
});

describe('the invite code field', () => {
  // Both offsets must come back unchanged, for a caret at the end as well as for a selected range.
  it.each([
    [{ text: 'zir-ab', selectionStart: 6, selectionEnd: 6 }, 'ZIR-AB'],
    [{ text: 'ZIr-x', selectionStart: 2, selectionEnd: 4 }, 'ZIR-X'],
  ])('upper-cases %j and keeps the selection', (edit, text) => {
    expect(upperCaseEdit(edit)).toEqual({ ...edit, text });
  });
});

// Attempts 1 and 3 share homework `h`, so the later one replaces the earlier; `g` in between is
// untouched.
it('keeps the last received attempt of a homework', () => {
  const attempt = (id: string, homeworkId: string) =>
    new HomeworkAttempt(id, homeworkId, 's', null, 50);
  const map = attemptsByHomework([attempt('1', 'h'), attempt('2', 'g'), attempt('3', 'h')]);
  expect(map.get('h')?.id).toBe('3');
  expect(map.get('g')?.id).toBe('2');
});
