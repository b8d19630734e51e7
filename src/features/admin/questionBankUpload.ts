import type { SupabaseClient } from '@supabase/supabase-js';

/** The courses the question bank holds, in upload order: each course's level list and name. */
export const UPLOAD_COURSES = [
  ['assets/levels_math.json', 'Математика'],
  ['assets/levels_inf.json', 'Информатика'],
  ['assets/levels_soc.json', 'Обществознание'],
  ['assets/levels_rus.json', 'Русский язык'],
  ['assets/levels_phy.json', 'Физика'],
  ['assets/levels_chem.json', 'Химия'],
  ['assets/levels_bio.json', 'Биология'],
  ['assets/levels_lit.json', 'Литература'],
  ['assets/levels_his.json', 'История'],
  ['assets/levels_geo.json', 'География'],
] as const;

export const ACCESS_REFUSED = 'Ошибка доступа: Сервер отклонил запрос (403)';
export const COURSE_FAILURE_PAUSE_MS = 1000;

export interface UploadDeps {
  client: SupabaseClient;
  /** Reads an application asset as text, one file at a time. */
  readAsset: (path: string) => Promise<string>;
  /** The latest status line for the panel. */
  onStatus: (status: string) => void;
  sleep?: (ms: number) => Promise<void>;
  courses?: ReadonlyArray<readonly [levelsFile: string, name: string]>;
}

export type UploadOutcome =
  | { kind: 'refused' }
  /** The caller check itself failed: nothing started, nothing shown. */
  | { kind: 'notStarted' }
  | { kind: 'done'; count: number; notLoaded: string[] }
  | { kind: 'failed'; error: unknown };

interface QuestionRow {
  topic: string;
  content: Record<string, unknown>;
}

class RefusedByServer extends Error {}

function isRefusal(error: { code?: string; status?: number; message?: string }): boolean {
  return error.code === '42501' || error.status === 401 || error.status === 403;
}

function jsonList(text: string, what: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${what}: ожидался список`);
  return value;
}

/** One question file's rows: every element must be a question object. */
function rowsOf(text: string, path: string, topic: string): QuestionRow[] {
  return jsonList(text, path).map((content, i) => {
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`${path}: элемент ${i + 1} — не вопрос`);
    }
    return { topic, content: content as Record<string, unknown> };
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Replaces the server's questions of every course with the app's own level and question assets.
 * A course goes to the server in one request after all its files were read, so a failure never
 * leaves it half replaced. A question file that fails skips its level; a course that fails (its
 * level list, a level entry, the request) keeps its old rows and the upload goes on after a
 * pause. Ends with the count and what did not go through.
 */
export async function uploadAllQuestions(deps: UploadDeps): Promise<UploadOutcome> {
  const { client, readAsset, onStatus } = deps;
  const sleep = deps.sleep ?? wait;
  const courses = deps.courses ?? UPLOAD_COURSES;

  // The rules on questions decide with is_admin(); asking the server the same question covers an
  // administrator who reaches the profile through a link as well.
  const check = await client.rpc('is_admin');
  if (check.error) {
    if (isRefusal(check.error)) {
      onStatus(ACCESS_REFUSED);
      return { kind: 'refused' };
    }
    console.warn(`Проверка администратора не удалась: ${check.error.message}`);
    return { kind: 'notStarted' };
  }
  if (check.data !== true) {
    onStatus(ACCESS_REFUSED);
    return { kind: 'refused' };
  }

  onStatus('Начинаем загрузку...');
  let count = 0;
  const notLoaded: string[] = [];
  try {
    for (const [levelsFile, name] of courses) {
      try {
        onStatus(`Читаем структуру: ${name}...`);
        const levels = jsonList(await readAsset(levelsFile), levelsFile);
        const rows: QuestionRow[] = [];
        for (const level of levels) {
          const { title, questionFile } = (level ?? {}) as Record<string, unknown>;
          if (typeof title !== 'string' || typeof questionFile !== 'string') {
            throw new Error('у уровня нет текстов title и questionFile');
          }
          if (questionFile === '') continue;
          onStatus(`[${name}] Гружу тему: ${title}...`);
          try {
            rows.push(...rowsOf(await readAsset(questionFile), questionFile, title));
          } catch (error) {
            console.warn(`Ошибка с файлом вопросов ${questionFile}: ${String(error)}`);
            notLoaded.push(questionFile);
          }
        }
        onStatus(`[${name}] Удаляю старые вопросы...`);
        const replaced = await client.rpc('replace_subject_questions', {
          p_subject: name,
          p_rows: rows,
        });
        if (replaced.error) {
          if (isRefusal(replaced.error)) throw new RefusedByServer(replaced.error.message);
          throw new Error(replaced.error.message);
        }
        count += Number(replaced.data) || 0;
      } catch (error) {
        if (error instanceof RefusedByServer) throw error;
        console.warn(`Ошибка с файлом уровней ${levelsFile}: ${String(error)}`);
        notLoaded.push(name);
        onStatus(`Не нашел файл уровней: ${levelsFile}`);
        await sleep(COURSE_FAILURE_PAUSE_MS);
      }
    }
  } catch (error) {
    if (error instanceof RefusedByServer) {
      onStatus(ACCESS_REFUSED);
      return { kind: 'refused' };
    }
    onStatus(`Критическая ошибка: ${String(error)}`);
    return { kind: 'failed', error };
  }
  onStatus(
    notLoaded.length === 0
      ? `Готово! Всего загружено: ${count}`
      : `Готово с ошибками: загружено ${count}; не загружено: ${notLoaded.join(', ')}`,
  );
  return { kind: 'done', count, notLoaded };
}
