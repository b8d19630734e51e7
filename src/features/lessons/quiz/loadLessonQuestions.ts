import { LessonQuestion } from '../models/LessonQuestion';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { assets } from '@/platform/assets';

export const QUESTIONS_TIMEOUT_MS = 5000;
export const NO_QUESTIONS_ERROR = 'Ошибка: нет связи с сервером и файл не найден.';
export const EMPTY_LESSON_ERROR = 'В этом уроке пока нет вопросов.';

export type LoadedQuestions =
  { questions: LessonQuestion[]; error: null } | { questions: []; error: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's questions of a topic, in row order; rows whose content is no object are left out. */
async function serverQuestions(topic: string): Promise<LessonQuestion[]> {
  const rows = restData(
    await backend()
      .from('questions')
      .select('content')
      .eq('topic', topic)
      .order('id')
      // The asset is the fallback: the client's own retries would only keep the learner waiting.
      .retry(false)
      .abortSignal(AbortSignal.timeout(QUESTIONS_TIMEOUT_MS)),
  ) as Array<{ content?: unknown }> | null;
  return (rows ?? [])
    .map((row) => row.content)
    .filter(isObject)
    .map((content) => LessonQuestion.fromJson(content));
}

/**
 * A lesson's questions: the server's rows of its topic when there are any, else the question
 * asset. A failing or slow server is logged; an empty answer is not.
 */
export async function loadLessonQuestions(
  topic: string,
  questionFile: string,
): Promise<LoadedQuestions> {
  try {
    const fromServer = await serverQuestions(topic);
    if (fromServer.length > 0) return { questions: fromServer, error: null };
  } catch (error) {
    console.warn(`База недоступна, перехожу на локальные ассеты: ${String(error)}`);
  }
  let questions: LessonQuestion[];
  try {
    const text = await assets().loadText(questionFile);
    questions = LessonQuestion.listFromJson(JSON.parse(text) as unknown, questionFile);
  } catch (error) {
    console.warn(`Вопросы урока не прочитаны: ${String(error)}`);
    return { questions: [], error: NO_QUESTIONS_ERROR };
  }
  return questions.length > 0
    ? { questions, error: null }
    : { questions: [], error: EMPTY_LESSON_ERROR };
}
