/** A lesson context as the file holds it, for the microscope's tests; `over` replaces members. */
export function contextJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds a new object on each call, so a test may alter its copy. `over` is spread last and only
  // at the top level: passing `trainer` replaces the whole exercise, not single members of it. The
  // three segments leave two gaps, which is why there are two answers.
  return {
    title: 'Вводные слова',
    description: 'Что выражают вводные слова.',
    rule: 'Вводные слова выделяются запятыми.',
    self_check: 'Можно ли убрать слово?',
    tags: ['вводные слова', 'запятые'],
    example: {
      caption: 'Пример',
      tokens: [
        { text: 'Он', kind: 'subject', label: 'подлежащее' },
        { text: ',', kind: 'punctuation' },
        { text: 'конечно', kind: 'focus', label: 'вводное слово' },
        { text: ',', kind: 'punctuation' },
        { text: 'придёт', kind: 'predicate', label: 'сказуемое' },
        { text: 'вовремя' },
        { text: 'домой', kind: 'adverbial' },
      ],
      explanation: 'Вводное слово выделено запятыми.',
    },
    trainer: {
      type: 'punctuation',
      prompt: 'Расставьте знаки.',
      segments: ['Мы', 'к счастью', 'успели.'],
      answers: [',', ','],
      explanation: 'Вводное сочетание выделяется.',
    },
    ...over,
  };
}

/**
 * `correct` holds positions in `tokens`: 0 and 2 are «Гром» and «прогремел». Every importer shares
 * this one object, so spread it to vary it.
 */
export const WORD_CHOICE = {
  type: 'word_choice',
  prompt: 'Отметьте основу.',
  tokens: ['Гром', 'вдали', 'прогремел'],
  correct: [0, 2],
  explanation: 'Основа — «гром прогремел».',
};
