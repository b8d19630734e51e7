// Prompt texts shaped as the app builds them, for the tests of the scripted tutor and the proxy.

import type { ChatMessage } from './scriptedTutor';

export function gradingMessages(reference: string, answer: string, max = 1): ChatMessage[] {
  const user = [
    'Экзамен: ОГЭ',
    '',
    '[ВОПРОС]',
    'Столица России?',
    '',
    '[ЭТАЛОННЫЙ ОТВЕТ]',
    reference,
    '',
    '[КРИТЕРИИ ОЦЕНИВАНИЯ]',
    'Оцени по смыслу.',
    '',
    '[МАКСИМАЛЬНЫЙ БАЛЛ]',
    String(max),
    '',
    '[ОТВЕТ УЧЕНИКА]',
    answer,
  ].join('\n');
  return [
    { role: 'system', content: 'Ты — внимательный репетитор по подготовке к ОГЭ.' },
    { role: 'user', content: user },
  ];
}
