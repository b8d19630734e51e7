import { createContextCache } from '../host/contextFile';
import { parseContextJson } from '../host/contextJson';
import { DEFAULT_LESSON_KEY, lessonKey } from '../host/lessonKey';
import { russianLessonContextsFromJson } from './RussianLessonContext';
import type { RussianLessonContext } from './RussianLessonContext';
import { assets } from '@/platform/assets';

export const MICROSCOPE_CONTEXTS_ASSET = 'assets/russian/microscope_contexts.json';

/** Reads and decodes the whole file; any fault anywhere fails the read. */
export async function readMicroscopeContexts(): Promise<Map<string, RussianLessonContext>> {
  const text = await assets().loadText(MICROSCOPE_CONTEXTS_ASSET);
  let decoded: unknown;
  try {
    decoded = parseContextJson(text);
  } catch (error) {
    throw new Error(`${MICROSCOPE_CONTEXTS_ASSET}: не JSON (${String(error)})`, { cause: error });
  }
  return russianLessonContextsFromJson(decoded, MICROSCOPE_CONTEXTS_ASSET);
}

// Only a successful read is kept: a failed one is read again at the next opening or retry.
const contexts = createContextCache(readMicroscopeContexts, 'keepsSuccess');

/** The lesson's context: its own entry, else "default"; fails when neither is there. */
async function load(questionFile: string): Promise<RussianLessonContext> {
  const all = await contexts.load();
  const key = lessonKey(questionFile);
  const context = all.get(key) ?? all.get(DEFAULT_LESSON_KEY);
  if (!context) {
    throw new Error(
      `В файле ${MICROSCOPE_CONTEXTS_ASSET} нет записи урока «${key}» и записи «${DEFAULT_LESSON_KEY}»`,
    );
  }
  return context;
}

/** The process-wide contexts of the sentence microscope, read once and shared by every opening. */
export const MicroscopeContexts = { load, clear: () => contexts.clear() } as const;
