// The stand-in's own tutor: deterministic answers in the formats the app parses, and open
// about being a local stand-in rather than a model. It grades a typed answer by the app's own
// answer rule, so a learner without a model can still clear every level.

import { impliedAnswerCheck, readAnswerCheck } from '../../../src/core/answerCheck';
import { answerVerdict, folded } from '../../../src/core/answerRule';

export interface ChatMessage {
  /**
   * Only "user" is looked for in this code; messages of other roles do not influence a reply.
   */
  role: string;
  content: string;
}

export type TutorRequestKind = 'grading' | 'mistakes' | 'prediction' | 'other';

/**
 * Closes the grading, mistakes and fallback replies. The prediction is JSON, so it says the same
 * inside its advice text.
 */
export const STAND_IN_NOTE = '_Это ответ локального тестового сервера, а не настоящей модели._';

/** Tells which of the app's prompts a chat is, by the markers each prompt carries. */
export function tutorRequestKind(messages: readonly ChatMessage[]): TutorRequestKind {
  const user = lastUserText(messages);
  // Grading is tested first, so a student's answer that quotes the markers of another prompt is
  // still graded.
  if (user.includes('[ОТВЕТ УЧЕНИКА]') && user.includes('[ЭТАЛОННЫЙ ОТВЕТ]')) return 'grading';
  if (user.startsWith('Разбери следующие ошибки:')) return 'mistakes';
  if (user.includes('Всего выполнено заданий:') && user.includes('Правильных ответов:')) {
    return 'prediction';
  }
  return 'other';
}

/**
 * Searches from the end, so in a longer chat the latest user message decides. Without one the
 * result is empty and the chat counts as "other".
 */
function lastUserText(messages: readonly ChatMessage[]): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m?.role === 'user') return m.content;
  }
  return '';
}

/**
 * The text under a "[HEADER]" line of the prompt, up to the next header line or the end.
 * Values that span several lines are kept whole.
 */
export function promptSection(text: string, header: string): string | null {
  const lines = text.split('\n');
  // The header must fill its line exactly. A missing header gives null, while a header with
  // nothing under it gives an empty string.
  const start = lines.indexOf(`[${header}]`);
  if (start < 0) return null;
  const body: string[] = [];
  for (let i = start + 1; i < lines.length; i++) {
    const line = lines[i] ?? '';
    // Only a line made up entirely of one bracketed name ends the section, so "[1] text" stays
    // part of the value.
    if (/^\[[^\]]+\]$/.test(line)) break;
    body.push(line);
  }
  return body.join('\n').trim();
}

export const LOCAL_CHECKER_NOTE =
  '_Это локальная проверка тестового сервера, а не настоящая модель: она сверяет ответ с ' +
  'эталоном по правилу задания и не может оценить развёрнутый ответ._';

/**
 * The grading reply: full points when the answer rule accepts the answer, none otherwise, and
 * none for free text, which only a model can judge. `check` is the question's check as the app
 * sent it beside the prompt.
 */
export function gradingReply(user: string, check?: unknown): string {
  const question = promptSection(user, 'ВОПРОС') ?? '';
  const reference = promptSection(user, 'ЭТАЛОННЫЙ ОТВЕТ') ?? '';
  const answer = promptSection(user, 'ОТВЕТ УЧЕНИКА') ?? '';
  const maxText = promptSection(user, 'МАКСИМАЛЬНЫЙ БАЛЛ') ?? '1';
  const max = /^\d+$/.test(maxText) ? Number(maxText) : 1;
  const rule = readAnswerCheck(check) ?? impliedAnswerCheck(reference);
  const verdict = answerVerdict(rule, answer, question);
  const points = verdict === true ? max : 0;
  const review =
    verdict === null
      ? 'Это развёрнутый ответ, а локальная проверка не может его оценить: его оценивает ' +
        'только настоящая модель ИИ. Ответ не засчитан; сравни его с эталоном и критериями.'
      : verdict
        ? 'Ответ совпадает с эталоном. **Верно!**'
        : answer === ''
          ? 'Ответ не дан.'
          : 'Ответ не совпадает с эталоном.';
  return [
    `БАЛЛ: ${points}`,
    `РАЗБОР: ${review}`,
    '',
    `Эталонный ответ: ${reference}`,
    '',
    LOCAL_CHECKER_NOTE,
  ].join('\n');
}

/**
 * Walks the lines and writes one block for each heading. Blocks are numbered by their order, not
 * by the number in the heading, so a list starting at 3 is answered from 1.
 */
export function mistakesReply(user: string): string {
  const out = ['### Разбор ошибок', ''];
  const lines = user.split('\n');
  let n = 0;
  for (let i = 0; i < lines.length; i++) {
    if (!/^Ошибка \d+:$/.test(lines[i] ?? '')) continue;
    n += 1;
    // Looks only between this heading and the next, so a field missing here comes back empty
    // instead of being taken from the following mistake.
    const field = (prefix: string) => {
      for (let j = i + 1; j < lines.length && !/^Ошибка \d+:$/.test(lines[j] ?? ''); j++) {
        const line = lines[j] ?? '';
        if (line.startsWith(prefix)) return line.slice(prefix.length).trim();
      }
      return '';
    };
    out.push(`**Ошибка ${n}.** ${field('Вопрос: ')}`);
    out.push(`- Твой ответ: ${field('Ответ ученика: ') || '—'}`);
    out.push(`- Правильный ответ: ${field('Правильный ответ: ')}`);
    out.push('- Совет: сравни свой ответ с правильным и повтори тему этого задания.');
    out.push('');
  }
  // Keeps the reply meaningful when the prompt has no heading the loop recognises.
  if (n === 0) out.push('Ошибок для разбора нет.', '');
  out.push(STAND_IN_NOTE);
  return out.join('\n');
}

/** The mark from the accuracy of the prediction prompt's statistics. */
export function predictedGrade(accuracyPercent: number): '2' | '3' | '4' | '5' {
  // The bounds are inclusive and tested from the top: 85 gives 5, 84.9 gives 4 and 39.9 gives 2.
  if (accuracyPercent >= 85) return '5';
  if (accuracyPercent >= 65) return '4';
  if (accuracyPercent >= 40) return '3';
  return '2';
}

export function predictionReply(user: string): string {
  const m = /Точность: (\d+(?:\.\d+)?)%/.exec(user);
  // Without a readable accuracy line the value is 0, which predicts a 2.
  const accuracy = m ? Number(m[1]) : 0;
  const advice =
    `Прогноз локального тестового сервера по точности ${accuracy}%: ` +
    'продолжай решать задания и разбирай ошибки.';
  // JSON.stringify escapes the advice, so the text between the fences stays parseable.
  return '```json\n' + JSON.stringify({ grade: predictedGrade(accuracy), advice }) + '\n```';
}

/** The reply to a chat; `answerCheck` is the grading request's check of the question. */
export function chatReply(messages: readonly ChatMessage[], answerCheck?: unknown): string {
  const user = lastUserText(messages);
  switch (tutorRequestKind(messages)) {
    case 'grading':
      return gradingReply(user, answerCheck);
    case 'mistakes':
      return mistakesReply(user);
    case 'prediction':
      return predictionReply(user);
    case 'other':
      return `Я локальный тестовый сервер и отвечаю только на запросы приложения.\n\n${STAND_IN_NOTE}`;
  }
}

/** Cuts a reply into small pieces by code points, so a character is never split. */
export function replyPieces(text: string, size = 12): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  // The size must be above zero or the loop would not advance. 30 code points at size 12 give
  // pieces of 12, 12 and 6, and an empty text gives none.
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces;
}

export interface PlanningTarget {
  id: string;
  title: string;
  description: string;
}

export interface PlanningTool {
  id: string;
  targets: PlanningTarget[];
}

/**
 * Both ids are copied from the tools offered in the request, so an action cannot name a target the
 * app did not send.
 */
export interface PlanningAction {
  tool_id: string;
  target_id: string;
  title: string;
  hint: string;
}

/** Reads `tool_context.tools`; null when it is not the shape the app sends. */
export function planningTools(toolContext: unknown): PlanningTool[] | null {
  if (typeof toolContext !== 'object' || toolContext === null) return null;
  const tools = (toolContext as { tools?: unknown }).tools;
  if (!Array.isArray(tools)) return null;
  const out: PlanningTool[] = [];
  // One malformed tool or target refuses the whole context instead of being skipped.
  for (const tool of tools) {
    if (typeof tool !== 'object' || tool === null) return null;
    const { id, targets } = tool as { id?: unknown; targets?: unknown };
    if (typeof id !== 'string' || !Array.isArray(targets)) return null;
    const list: PlanningTarget[] = [];
    for (const t of targets) {
      if (typeof t !== 'object' || t === null) return null;
      const { id: tid, title, description } = t as Record<string, unknown>;
      if (typeof tid !== 'string') return null;
      // A target needs only its id; a missing title or description becomes empty, and
      // planningReply falls back to other fields.
      list.push({
        id: tid,
        title: typeof title === 'string' ? title : '',
        description: typeof description === 'string' ? description : '',
      });
    }
    out.push({ id, targets: list });
  }
  return out;
}

function clip(text: string, max: number): string {
  // The ellipsis counts towards the limit: 100 units clipped to 90 keep 89 and the mark.
  return text.length <= max ? text : text.slice(0, max - 1) + '…';
}

/**
 * One suggestion at most, as the planning prompt prefers: the first target whose title the
 * reference answer mentions, else the first target offered.
 */
export function planningReply(tools: readonly PlanningTool[], messages: readonly ChatMessage[]) {
  const reference = folded(promptSection(lastUserText(messages), 'ЭТАЛОН') ?? '');
  const all = tools.flatMap((tool) => tool.targets.map((target) => ({ tool, target })));
  const mentioned = all.find(({ target }) => {
    const title = folded(target.title.split(' · ')[0] ?? '');
    return title !== '' && reference.includes(title);
  });
  const pick = mentioned ?? all[0];
  const actions: PlanningAction[] = pick
    ? [
        {
          tool_id: pick.tool.id,
          target_id: pick.target.id,
          title: clip(pick.target.title.trim() || pick.target.id, 90),
          hint: clip(
            `Посмотри: ${pick.target.description.trim() || pick.target.title.trim() || pick.target.id}. ` +
              '(Подсказка локального тестового сервера.)',
            260,
          ),
        },
      ]
    : [];
  return { actions };
}
