const LEVEL_FILE = /level(\d+)\.json/i;

/**
 * The key under which a lesson's entry is filed in the study tools' context files, from the
 * lesson's question asset path: "level" and the digits of the first "level<digits>.json"
 * anywhere in the path, in any letter case, else "default". The digits stay as written, so
 * "level007.json" is filed as "level007", never as "level7". The one rule for every tool and
 * the tutor's catalogue, so that they pick the same entry.
 */
export function lessonKey(questionFile: string): string {
  const match = LEVEL_FILE.exec(questionFile.replaceAll('\\', '/'));
  return match ? `level${match[1]}` : 'default';
}

export const DEFAULT_LESSON_KEY = 'default';

/**
 * The lesson's entry of a decoded context file: the member under the key, or the "default"
 * member when the key has none or holds null. Keys compare exactly. Throws, naming the file and
 * the key, when neither is there.
 */
export function lessonEntry(
  file: Readonly<Record<string, unknown>>,
  key: string,
  assetPath: string,
): unknown {
  const own = memberOf(file, key) ?? memberOf(file, DEFAULT_LESSON_KEY);
  if (own === undefined) {
    throw new Error(
      `В файле ${assetPath} нет записи урока «${key}» и записи «${DEFAULT_LESSON_KEY}»`,
    );
  }
  return own;
}

function memberOf(file: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!Object.hasOwn(file, key)) return undefined;
  return file[key] ?? undefined;
}
