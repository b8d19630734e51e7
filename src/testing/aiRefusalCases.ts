/** A refused request the scripted proxy is told to answer with: a rate limit of the "burst" scope. */
export const REFUSAL_BODY = '{"error":"rate_limited","scope":"burst"}';

/** Who is refused, the status, and what the learner is told: the same for every tutor request. */
export const AI_REFUSAL_CASES: [string, 'learner' | 'guest', number, string][] = [
  [
    'a guest over the burst limit',
    'guest',
    429,
    'Слишком много запросов подряд. Подожди минуту и спроси Оракула снова.',
  ],
  [
    'a learner over the limit',
    'learner',
    429,
    'Превышен лимит запросов к ИИ-тьютору. Пожалуйста, попробуйте позже через час ⏳',
  ],
  ['a failing proxy', 'learner', 500, 'Не удалось получить ответ от ИИ. Попробуйте еще раз'],
];
