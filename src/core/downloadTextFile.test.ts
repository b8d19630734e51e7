/*
 * Checks `downloadTextFile` against an in-memory document store, and separately how
 * `pathFromFileUri` turns file URIs into paths. The store is replaced before each test, so files,
 * recorded writes and a failure set in one test do not carry over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDocumentFiles, MemoryDocumentFiles, pathFromFileUri } from '@/platform/files';
import { buildCsv } from './buildCsv';
import { downloadTextFile } from './downloadTextFile';

let files: MemoryDocumentFiles;
beforeEach(() => {
  files = installDocumentFiles(new MemoryDocumentFiles('/data/app/files'));
});

describe('downloadTextFile', () => {
  it('writes the text under the name given and completes with the full path', async () => {
    const text = buildCsv([['Имя', 'Балл']]);
    await expect(downloadTextFile('grades_7А.csv', text)).resolves.toBe(
      '/data/app/files/grades_7А.csv',
    );
    expect(files.files.get('/data/app/files/grades_7А.csv')).toBe(text);
  });

  it('replaces a file of the same name', async () => {
    await downloadTextFile('grades_class.csv', 'old');
    await downloadTextFile('grades_class.csv', 'new');
    expect(files.files.get('/data/app/files/grades_class.csv')).toBe('new');
  });

  // Two dots are refused anywhere in the name, not just as a path segment, so `grades..csv` fails
  // too.
  it.each([['../grades.csv'], ['a/b.csv'], ['a\\b.csv'], ['..'], ['grades..csv']])(
    'refuses the name %j and writes nothing',
    async (name) => {
      // `toThrow` with a string looks for it within the message, which ends with the refused name.
      await expect(downloadTextFile(name, 'x')).rejects.toThrow(name);
      expect(files.writes).toEqual([]);
    },
  );

  it('lets a failure of the file system reach the caller', async () => {
    files.failure = new Error('нет места');
    await expect(downloadTextFile('grades_class.csv', 'x')).rejects.toThrow('нет места');
  });
});

describe('pathFromFileUri', () => {
  // Percent escapes are decoded as UTF-8, `%D0%90` being the Cyrillic `А`; a plain path comes back
  // unchanged.
  it.each<[string, string]>([
    ['file:///data/user/0/app/files/grades_7%D0%90.csv', '/data/user/0/app/files/grades_7А.csv'],
    ['file:///data/x%20y.csv', '/data/x y.csv'],
    ['/DATA/grades.csv', '/DATA/grades.csv'],
  ])('%s → %s', (uri, path) => {
    expect(pathFromFileUri(uri)).toBe(path);
  });
});
