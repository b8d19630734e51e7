/*
 * Checks the texts and decisions the profile page draws from its data: the class card, the e-mail
 * warning, the rename block and the reading of a profile row. The rules take everything they need
 * as arguments, including the current time, so the tables list inputs beside the expected result
 * without any setup.
 */
import { describe, expect, it } from 'vitest';
import { School } from '@/features/classes/models/School';
import { StudyClass } from '@/features/classes/models/StudyClass';
import { profileFromRow } from './OwnProfile';
import {
  classCardTexts,
  formatBlockDate,
  renameBlockedMessage,
  showsEmailWarning,
} from './profileRules';

describe('the class card texts', () => {
  const cls = new StudyClass('c1', '9 «А»', 'ZIR-AB23', 't1', 's1');
  // The second row has no school and still shows the invite code, because teaching is decided
  // before the school is looked at.
  it.each([
    [null, null, false, 'Мой класс', 'Вы пока не вступили в класс'],
    [cls, null, true, 'Преподаю: 9 «А»', 'Код: ZIR-AB23'],
    [cls, new School('s1', 'Лицей №2'), false, '9 «А»', 'Лицей №2'],
    [cls, null, false, '9 «А»', 'Школа не указана'],
  ])('%#', (studyClass, school, teaches, title, subtitle) => {
    expect(classCardTexts(studyClass, school, teaches)).toEqual({ title, subtitle });
  });
});

describe('the e-mail warning', () => {
  // The Telegram id counts as a number or as a string, while a missing key and a stored null both
  // mean there is no such account. Dismissal wins over everything else.
  it.each([
    ['x@social.ziraruv.local', { telegram_id: 1 }, false, true],
    ['x@example.com', { telegram_id: '1' }, false, true],
    ['x@mail.test', { telegram_id: 1 }, false, false],
    ['x@social.ziraruv.local', {}, false, false],
    ['x@social.ziraruv.local', { telegram_id: null }, false, false],
    ['x@social.ziraruv.local', { telegram_id: 1 }, true, false],
    [null, { telegram_id: 1 }, false, false],
  ])('%j %j dismissed %j → %j', (email, metadata, dismissed, shown) => {
    expect(showsEmailWarning(email, metadata, dismissed)).toBe(shown);
  });
});

describe('the rename block', () => {
  // Months count from zero, so this is noon on 5 March 2026.
  const now = new Date(2026, 2, 5, 12, 0);
  // A block ending exactly at `now` is already over. The last row, with month 3, is 7 April and
  // comes out as 07.04.2026.
  it.each([
    [null, null],
    [new Date(2026, 2, 5, 11, 59), null],
    [new Date(2026, 2, 5, 12, 0), null],
    [new Date(2026, 0, 7, 0, 30), null],
    [
      new Date(2026, 3, 7, 0, 30),
      'Смена имени заблокирована до 07.04.2026 за повторные нарушения правил сообщества.',
    ],
  ])('%j → %j', (until, message) => {
    expect(renameBlockedMessage(until, now)).toBe(message);
  });

  // A minute before midnight shows that the day comes from the local clock: 3 January must not
  // turn into another day through UTC.
  it('writes the local date padded', () => {
    expect(formatBlockDate(new Date(2027, 0, 3, 23, 59))).toBe('03.01.2027');
  });
});

describe('the row as the profile reads it', () => {
  // The block's text is no date, so it reads as no block instead of an invalid `Date`.
  it('takes defaults for what is missing and drops an unparsable block', () => {
    expect(profileFromRow({ id: 'p1', name_edit_blocked_until: 'скоро' })).toEqual({
      name: 'Без имени',
      avatarUrl: null,
      coins: 0,
      publicNumber: null,
      renameBlockedUntil: null,
      style: { background: 'default', frame: 'none', statusEmoji: '' },
    });
  });

  it('keeps stored values, unknown style ids too', () => {
    const own = profileFromRow({
      id: 'p1',
      username: 'Аня',
      coins: 120,
      internal_id: 1017,
      name_edit_blocked_until: '2099-01-01T00:00:00+00:00',
      profile_theme: 'aurora',
      avatar_frame: 'golden',
      status_emoji: '🔥',
    });
    expect(own).toMatchObject({ name: 'Аня', coins: 120, publicNumber: '1017' });
    expect(own.renameBlockedUntil?.toISOString()).toBe('2099-01-01T00:00:00.000Z');
    expect(own.style).toEqual({ background: 'aurora', frame: 'golden', statusEmoji: '🔥' });
  });
});
