/*
 * Runs parseFeedback on whole request bodies and checks either the error code or the cleaned
 * result. The table varies one valid message a field at a time, and the last test pins the exact
 * object returned.
 */
import { describe, expect, it } from 'vitest';
import { parseFeedback } from './feedbackBody';

/**
 * A valid body; the rows spread it and override one field, so a refusal comes from that field.
 */
const base = { text: 'Опечатка в задании 5', category: 'content', platform: 'android' };

describe('feedback body', () => {
  // The emoji row has 4000 UTF-16 units but 2000 code points, so it passes only while the limit
  // counts code points.
  it.each<[string, unknown, string]>([
    ['a plain message', base, 'ok'],
    ['with a contact', { ...base, contact: ' @ivan ' }, 'ok'],
    ['2000 code points of emoji', { ...base, text: '😀'.repeat(2000) }, 'ok'],
    ['2001 characters', { ...base, text: 'а'.repeat(2001) }, 'invalid_text'],
    ['only blanks', { ...base, text: '   ' }, 'invalid_text'],
    ['a number as text', { ...base, text: 5 }, 'invalid_text'],
    ['an unknown category', { ...base, category: 'spam' }, 'invalid_category'],
    ['no platform', { text: 'x', category: 'bug' }, 'invalid_platform'],
    ['a contact of 121 characters', { ...base, contact: 'x'.repeat(121) }, 'invalid_contact'],
    ['an array', [base], 'invalid_body'],
  ])('%s', (_name, body, expected) => {
    const result = parseFeedback(body);
    expect('error' in result ? result.error : 'ok').toBe(expected);
  });

  it('trims the text and the contact, and drops an empty contact', () => {
    expect(parseFeedback({ ...base, text: '  Идея  ', contact: '  ' })).toEqual({
      text: 'Идея',
      category: 'content',
      platform: 'android',
      contact: null,
    });
  });
});
