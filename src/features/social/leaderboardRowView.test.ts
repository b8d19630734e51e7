/*
 * Checks leaderboardRowView with two tables, one for place, medal and ownership and one for the
 * texts. Profiles go through PublicProfile.fromJson, so the fallbacks for null columns are tested
 * together with the view.
 */
import { describe, expect, it } from 'vitest';
import { leaderboardRowView } from './leaderboardRowView';
import { PublicProfile } from './PublicProfile';

/**
 * The given columns are spread last and win over the defaults: `{ xp: null }` replaces 120 with
 * null, while `{}` keeps it.
 */
const entry = (row: Record<string, unknown>) =>
  PublicProfile.fromJson({ id: 'p', username: 'Аня', internal_id: 1001, xp: 120, ...row });

describe('leaderboardRowView', () => {
  // The index counts from 0 and the place from 1, so index 6 gives "#7". An empty viewer id stands
  // for a guest.
  it.each([
    ['place 1', entry({}), 0, '', { place: '#1', medal: 'gold', own: false }],
    ['place 2', entry({}), 1, '', { place: '#2', medal: 'silver', own: false }],
    ['place 3', entry({}), 2, '', { place: '#3', medal: 'bronze', own: false }],
    ['place 4', entry({}), 3, '', { place: '#4', medal: null, own: false }],
    ['own row at place 7', entry({ id: 'me' }), 6, 'me', { place: '#7', medal: null, own: true }],
    ['own row on a medal place', entry({ id: 'me' }), 0, 'me', { medal: 'gold', own: true }],
    ['someone else for a viewer', entry({ id: 'p' }), 6, 'me', { own: false }],
    ['a guest has no own row', entry({ id: 'p' }), 6, '', { own: false }],
  ])('%s', (_name, profile, index, viewer, expected) => {
    expect(leaderboardRowView(profile, index, viewer)).toMatchObject(expected);
  });

  // toMatchObject compares just the fields listed, so a case names only the text its column
  // affects.
  it.each([
    [{}, { title: 'Аня', subtitle: 'ID: #1001', xp: '120 XP' }],
    [{ username: null }, { title: 'Ученик' }],
    [{ internal_id: null }, { subtitle: 'ID: #?' }],
    [{ xp: null }, { xp: '0 XP' }],
  ])('texts of %j', (row, expected) => {
    expect(leaderboardRowView(entry(row), 0, '')).toMatchObject(expected);
  });
});
