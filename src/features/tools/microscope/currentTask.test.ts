/*
 * Checks two pure steps with tables: turning a raw quiz question into the card's texts, and
 * listing the content faults of an exercise. Each question row goes through `currentTaskOf`, and
 * the same result is then fed to `checkedAnswerText`.
 */
import { describe, expect, it } from 'vitest';
import { checkedAnswerText, currentTaskOf } from './currentTask';
import { trainerFaults } from './trainerFaults';
import type { TrainerData } from './RussianLessonContext';

describe('currentTaskOf and checkedAnswerText', () => {
  it.each([
    [null, { question: null, answer: null, criteria: null }, null],
    [
      { question: 'Где запятая?' },
      { question: 'Где запятая?', answer: null, criteria: null },
      null,
    ],
    [
      { question: 'Q', answer: '24', criteria: '  ' },
      { question: 'Q', answer: '24', criteria: '' },
      'Верный ответ: 24',
    ],
    [
      { question: 'Q', answer: 35, criteria: ' Запятая при обороте. ' },
      { question: 'Q', answer: '35', criteria: 'Запятая при обороте.' },
      'Верный ответ: 35\n\nЗапятая при обороте.',
    ],
  ])('%j', (question, task, text) => {
    expect(currentTaskOf(question)).toEqual(task);
    // Without an answer there is no text at all. Blank criteria arrive as an empty string, not
    // null, and still add no blank line: "24" gives the answer line alone.
    expect(checkedAnswerText(currentTaskOf(question))).toBe(text);
  });
});

describe('trainerFaults', () => {
  // Has no faults itself, and each faulty row replaces a single field, so the expected list can
  // come only from that change.
  const base: TrainerData = {
    type: 'punctuation',
    prompt: '',
    tokens: ['а', 'б'],
    correct: [0, 1],
    segments: ['а', 'б', 'в'],
    answers: [',', '∅'],
    explanation: '',
  };
  it.each([
    ['a sound exercise', base, []],
    [
      'a sign outside the five',
      { ...base, answers: ['!', '—'] },
      ['answers[0]: "!" is not one of ∅ , — : ;'],
    ],
    ['a word named twice', { ...base, correct: [1, 1] }, ['correct[1]: 1 is named twice']],
  ])('%s', (_case, trainer, faults) => {
    expect(trainerFaults(trainer)).toEqual(faults);
  });
});
