/*
 * Pins the strict reading of a level list and the format of the completion key. Absent and null
 * optional keys take their defaults, while one bad entry has to fail the whole list with an error
 * that tells where it is. The key cases fix the exact text under which a level's completion is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { ContentFormatError } from '@/core/contentSchema';
import { DEFAULT_SECTION, Level, levelCompletionKey } from './Level';

describe('Level.listFromJson', () => {
  it('fills the defaults for absent and null keys and ignores unknown ones', () => {
    const levels = Level.listFromJson([
      { title: 'Дроби', extra: 5 },
      {
        title: 'Степени',
        questionFile: null,
        section: null,
        theory: null,
        isLocked: null,
        isCompleted: null,
      },
      {
        title: 'Корни',
        questionFile: 'assets/questions/math/level3.json',
        section: 'Алгебра',
        theory: '# Корни',
        isLocked: false,
        isCompleted: true,
      },
    ]);
    // The first level leaves these keys out and the second sets them to null; both must end up
    // with this same set.
    const defaults = {
      questionFile: '',
      section: DEFAULT_SECTION,
      theory: undefined,
      isLocked: true,
      isCompleted: false,
    };
    expect(levels).toEqual([
      { title: 'Дроби', ...defaults },
      { title: 'Степени', ...defaults },
      {
        title: 'Корни',
        questionFile: 'assets/questions/math/level3.json',
        section: 'Алгебра',
        theory: '# Корни',
        isLocked: false,
        isCompleted: true,
      },
    ]);
  });

  it.each([
    ['a level without title', [{ title: 'А' }, { section: 'Б' }], '[1].title'],
    ['a null title', [{ title: null }], '[0].title'],
    ['isLocked as a text', [{ title: 'А', isLocked: 'false' }], '[0].isLocked'],
    ['a numeric title', [{ title: 3 }], '[0].title'],
    ['a theory that is a list', [{ title: 'А', theory: ['x'] }], '[0].theory'],
    ['an element that is no object', [{ title: 'А' }, 'Б'], '[1]'],
    ['a list element that is a list', [[{ title: 'А' }]], '[0]'],
    ['an object in place of the list', { title: 'А' }, 'expected array'],
  ])('fails the whole list for %s, naming file and path', (_case, json, path) => {
    // The error is caught by hand so that its class, the file name and the path can all be checked
    // on one thrown object. If nothing is thrown, error stays undefined and the first expectation
    // fails.
    let error: unknown;
    try {
      Level.listFromJson(json, 'assets/levels_math.json');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ContentFormatError);
    const message = (error as Error).message;
    expect(message).toContain('assets/levels_math.json');
    // Indexes in the path count from zero, so '[1].title' points to the second level of the list.
    expect(message).toContain(path);
  });
});

describe('levelCompletionKey', () => {
  it.each([
    ['Математика', 0, 'Математика_level_0_completed'],
    ['История', 12, 'История_level_12_completed'],
  ])('%s, %i → %s', (name, index, key) => {
    // The index goes in unchanged, so the first level has 0 in its key. With another format,
    // completions stored under the old keys would no longer be found.
    expect(levelCompletionKey(name, index)).toBe(key);
  });
});
