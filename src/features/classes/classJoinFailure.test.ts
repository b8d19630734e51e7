/*
 * Checks which failures of a join become a learner's message and which give null, leaving the
 * caller to show the original error. Each table row feeds one error straight to the function, so
 * no backend is needed.
 */
import { describe, expect, it } from 'vitest';
import { BackendAuthError, BackendRestError, BackendTransportError } from '@/core/backendErrors';
import { classJoinFailureMessage } from './classJoinFailure';

describe('classJoinFailureMessage', () => {
  // Seconds are rounded up to whole minutes, so the learner is never told to return too early: 181
  // / 60 gives 4, and 12 gives 1. The waits 1, 4 and 10 also cover the three Russian word forms,
  // минуту, минуты and минут. Without usable details the wait falls back to 10 minutes.
  it.each<[string, unknown, string | null]>([
    [
      'the class of the teacher',
      new BackendRestError('the teacher of a class is not its student', 'ZC002', 400),
      'Это твой класс: учитель не может вступить в свой класс как ученик.',
    ],
    [
      'ten minutes to wait',
      new BackendRestError('too many wrong invite codes', 'PT429', 429, '600'),
      'Слишком много неверных кодов. Попробуй снова через 10 минут.',
    ],
    [
      'a part of a minute',
      new BackendRestError('too many wrong invite codes', 'PT429', 429, '12'),
      'Слишком много неверных кодов. Попробуй снова через 1 минуту.',
    ],
    [
      'a few minutes',
      new BackendRestError('too many wrong invite codes', 'PT429', 429, '181'),
      'Слишком много неверных кодов. Попробуй снова через 4 минуты.',
    ],
    [
      'a refusal without a wait',
      new BackendRestError('Too Many Requests', '', 429),
      'Слишком много неверных кодов. Попробуй снова через 10 минут.',
    ],
    ['another REST error', new BackendRestError('denied', '42501', 403), null],
    ['a lost connection', new BackendTransportError('Failed to fetch'), null],
    ['a lost sign-in', new BackendAuthError('JWT expired'), null],
    ['a plain error', new Error('Не определён активный профиль ученика'), null],
  ])('%s', (_what, error, message) => {
    expect(classJoinFailureMessage(error)).toBe(message);
  });
});
