/*
 * Checks how a backend row becomes a public profile: full rows are mapped to display values, gaps
 * get defaults, and values of a wrong type are refused with a message naming the problem.
 */
import { describe, expect, it } from 'vitest';
import { PublicProfile } from './PublicProfile';

describe('PublicProfile.fromJson', () => {
  it('reads every public column', () => {
    const profile = PublicProfile.fromJson({
      id: 'p1',
      username: 'Аня',
      avatar_url: 'https://example.test/a.png',
      internal_id: 1001,
      xp: 10,
      streak_days: 3,
      coins: 40,
      avatar_frame: 'crown',
      status_emoji: '🔥',
    });
    expect(profile).toMatchObject({
      id: 'p1',
      displayName: 'Аня',
      avatarUrl: 'https://example.test/a.png',
      numberLabel: 'ID: #1001',
      xp: 10,
      streakDays: 3,
      coins: 40,
      avatarFrame: 'crown',
      statusEmoji: '🔥',
    });
  });

  // Null and absent count alike: xp is null here and coins is missing, and both give 0.
  it('gives the defaults for columns the view did not read or the row lacks', () => {
    expect(PublicProfile.fromJson({ id: 'p1', xp: null })).toMatchObject({
      displayName: 'Ученик',
      avatarUrl: null,
      numberLabel: 'ID: #?',
      xp: 0,
      streakDays: 0,
      coins: 0,
      avatarFrame: 'none',
      statusEmoji: '',
    });
  });

  // Nothing is converted: the text '5' is no number for xp, and the number 7 as an id counts as
  // having none.
  it.each([
    [null, /not an object/],
    [[], /not an object/],
    [{}, /no id/],
    [{ id: 7 }, /no id/],
    [{ id: 'p', xp: '5' }, /xp is not a number/],
    [{ id: 'p', username: 5 }, /username is not a text/],
    [{ id: 'p', internal_id: 'x1' }, /internal_id/],
  ])('refuses %j', (json, message) => {
    expect(() => PublicProfile.fromJson(json)).toThrow(message);
  });
});
