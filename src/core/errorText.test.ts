import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error gives its message', new Error('сбой сети'), 'сбой сети'],
    ['a subclass too', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown string stays as it is', 'offline', 'offline'],
    ['anything else is written out', 42, '42'],
    ['nothing thrown at all', undefined, 'undefined'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
