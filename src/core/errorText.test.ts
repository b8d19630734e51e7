/*
 * Pins down the text a user sees for a failure and what is logged beside it. The table feeds
 * errors of many kinds to failureText and expects either the failure's own Russian sentence or one
 * of the fixed FailureTexts. The errorText cases then check that the technical text is logged when
 * a fixed one replaces it, and that nothing is logged otherwise.
 */
import { describe, expect, it } from 'vitest';
import { captureWarnings } from '@/testing/captureWarnings';
import { BackendAuthError, BackendRestError, BackendTransportError } from './backendErrors';
import { errorText, FailureTexts, failureText } from './errorText';

const offline = FailureTexts.noConnection;

describe('failureText: what the reader is told of a failure', () => {
  // A lost connection is recognised by the differing messages of browsers, by the error's name, or
  // through its cause. In the wrapped case the cause outweighs the outer Russian message. For REST
  // errors the language matters too: a Russian message with status 400 is shown as it stands,
  // while an English one gives way to a fixed text, as with 42501, 401 and 429. Thrown values that
  // aren't errors are covered as well, including undefined.
  it.each<[string, unknown, string]>([
    ['a browser without a connection', new TypeError('Failed to fetch'), offline],
    [
      'Firefox without one',
      new TypeError('NetworkError when attempting to fetch resource.'),
      offline,
    ],
    ['Safari without one', new TypeError('Load failed'), offline],
    ['the backend got no answer', new BackendTransportError('fetch failed'), offline],
    [
      'a wrapped lost connection',
      new Error('Не удалось открыть', { cause: new TypeError('Failed to fetch') }),
      offline,
    ],
    ['an aborted request', Object.assign(new Error('x'), { name: 'AbortError' }), offline],
    ['a time-out', Object.assign(new Error('x'), { name: 'TimeoutError' }), offline],
    [
      'a service’s own sentence',
      new Error('Класс с кодом «ZIR-AB12» не найден'),
      'Класс с кодом «ZIR-AB12» не найден',
    ],
    [
      'a server’s refusal in Russian',
      new BackendRestError('Слишком длинное название', 'P0001', 400),
      'Слишком длинное название',
    ],
    [
      'a server’s own English',
      new BackendRestError('internal error', 'XX000', 500),
      FailureTexts.server,
    ],
    [
      'a refused row',
      new BackendRestError('new row violates policy', '42501', 403),
      FailureTexts.forbidden,
    ],
    [
      'an ended token at the REST interface',
      new BackendRestError('JWT expired', 'PGRST301', 401),
      FailureTexts.signedOut,
    ],
    [
      'a throttled request',
      new BackendRestError('rate limit', '', 429),
      FailureTexts.tooManyRequests,
    ],
    ['a lost sign-in', new BackendAuthError('Auth session missing!'), FailureTexts.signedOut],
    ['a plain English error', new Error('kaputt'), FailureTexts.unknown],
    ['a named error class', new BackendRestError('kaputt', '', 400), FailureTexts.server],
    ['a thrown English string', 'offline', FailureTexts.unknown],
    ['a thrown Russian string', 'Нет профиля ученика', 'Нет профиля ученика'],
    ['nothing thrown at all', undefined, FailureTexts.unknown],
    ['a number', 42, FailureTexts.unknown],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it('every text the rule gives is a Russian sentence that ends with a full stop', () => {
    // "Ё" is listed apart because it lies outside the range А-Я. The middle part bars Latin
    // letters, so no technical word can slip into a fixed text.
    for (const text of Object.values(FailureTexts)) expect(text).toMatch(/^[А-ЯЁ][^A-Za-z]*\.$/);
  });
});

describe('errorText', () => {
  it('logs the technical text of a failure it does not show', () => {
    // Capturing starts before the first call, so that its warning is caught.
    const warnings = captureWarnings();
    const failure = new BackendRestError('kaputt', 'XX000', 500);
    // Both calls get the same error object; the single warning expected below shows that the
    // repeat isn't logged again.
    expect(errorText(failure)).toBe(FailureTexts.server);
    // Drawn again on the next render: logged once.
    expect(errorText(failure)).toBe(FailureTexts.server);
    // The log line keeps what the shown text hides: the error's name, status, code and original
    // message.
    expect(warnings).toEqual([
      `⚠️ Сбой, показанный как «${FailureTexts.server}»: BackendRestError [500 XX000]: kaputt`,
    ]);
  });

  it('logs nothing when the failure’s own sentence is shown', () => {
    const warnings = captureWarnings();
    expect(errorText(new Error('Нет профиля ученика'))).toBe('Нет профиля ученика');
    expect(warnings).toEqual([]);
  });
});
