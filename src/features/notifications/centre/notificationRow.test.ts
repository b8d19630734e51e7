/*
 * Checks how a raw notification row turns into what the centre shows: its texts, kind, read state,
 * tap target and date, and the card style of each kind. The rows are plain literals with columns
 * missing, null or of the wrong type, because the readers take untyped server data and must not
 * throw on it.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { describe, expect, it } from 'vitest';
import { schemeFromSeed, APP_SEED_COLOR } from '@/ui/theme/colorScheme';
import { notificationKindStyle } from './notificationKindStyle';
import {
  homeworkIdToOpen,
  isUnread,
  markedRead,
  notificationDate,
  notificationKind,
  notificationMessage,
  notificationTitle,
  opensHomework,
} from './notificationRow';

describe('reading a notification row', () => {
  // A blank title gets the fallback, while a missing message stays empty. Numbers pass through as
  // text, so 42 reads as '42'.
  it.each([
    [{}, 'Уведомление', ''],
    [{ title: null, message: null }, 'Уведомление', ''],
    [{ title: '  ', message: '' }, 'Уведомление', ''],
    [{ title: 'Д/З', message: 'Сдай до пятницы' }, 'Д/З', 'Сдай до пятницы'],
    [{ title: 42, message: 7 }, '42', '7'],
  ])('%j → %j, %j', (row, title, message) => {
    expect(notificationTitle(row)).toBe(title);
    expect(notificationMessage(row)).toBe(message);
  });

  it.each([
    ['warning', 'warning'],
    ['homework_reminder', 'homework_reminder'],
    ['homework', 'homework_reminder'],
    ['info', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('type %j is the kind %j', (type, kind) => {
    expect(notificationKind({ type })).toBe(kind);
  });

  it('is unread while read_at is absent', () => {
    expect(isUnread({ read_at: null })).toBe(true);
    expect(isUnread({})).toBe(true);
    expect(isUnread({ read_at: '2026-03-05T10:00:00Z' })).toBe(false);
    // `markedRead` returns a copy with `read_at` filled in, which is all `isUnread` looks at.
    expect(isUnread(markedRead({ read_at: null }, new Date(2026, 2, 5, 9, 7)))).toBe(false);
    // Month 2 is March, as Date counts months from zero. The time is written from the device's
    // clock without a zone suffix, so the expected text holds in any time zone.
    expect(markedRead({}, new Date(2026, 2, 5, 9, 7)).read_at).toBe('2026-03-05T09:07:00.000');
  });
});

describe('where a tapped row leads', () => {
  // Tappable and having a homework to open are separate answers: a homework action with no usable
  // id gives true and '', and the caller then opens no page. A `type` of 'homework_reminder'
  // doesn't help when `action_type` differs.
  it.each([
    [{ action_type: 'homework', action_data: { homework_id: 'h1' } }, true, 'h1'],
    [{ action_type: 'homework', action_data: { homework_id: 12 } }, true, '12'],
    [{ action_type: 'homework', action_data: { homework_id: '' } }, true, ''],
    [{ action_type: 'homework', action_data: {} }, true, ''],
    [{ action_type: 'homework', action_data: '{"homework_id":"h1"}' }, true, ''],
    [{ action_type: 'homework', action_data: null }, true, ''],
    [
      { action_type: 'info', type: 'homework_reminder', action_data: { homework_id: 'h1' } },
      false,
      '',
    ],
    [{ action_data: { homework_id: 'h1' } }, false, ''],
  ])('%j taps: %j, opens %j', (row, taps, homeworkId) => {
    expect(opensHomework(row)).toBe(taps);
    expect(homeworkIdToOpen(row)).toBe(homeworkId);
  });
});

describe('the card kinds', () => {
  const s = schemeFromSeed(APP_SEED_COLOR, 'light');
  // `as const` keeps each kind a literal; widened to string, it would not fit the `kind`
  // parameter.
  it.each([
    ['warning', s.errorContainer, s.onErrorContainer, WarningAmberRounded, s.error],
    [
      'homework_reminder',
      s.tertiaryContainer,
      s.onTertiaryContainer,
      AssignmentRounded,
      s.tertiary,
    ],
    ['other', s.surfaceContainerHigh, s.onSurface, InfoRounded, s.primary],
  ] as const)('%s', (kind, background, text, icon, iconColor) => {
    const style = notificationKindStyle(kind, s);
    expect(style).toMatchObject({ background, text, iconColor });
    expect(style.icon).toBe(icon);
  });

  it('mutes the secondary texts of the coloured kinds', () => {
    // Only the opacity is matched, so a change of seed colour doesn't break the test.
    expect(notificationKindStyle('warning', s).secondary).toMatch(/rgba\(.*0\.8\)/);
    expect(notificationKindStyle('homework_reminder', s).secondary).toMatch(/rgba\(.*0\.78\)/);
    expect(notificationKindStyle('other', s).secondary).toBe(s.onSurfaceVariant);
  });
});

describe('the date of a row, on the device clock', () => {
  // Month 13 fails to parse and gives null, just as 'вчера' does. The last time has no zone, so it
  // reads as local time and comes out as 09:07 wherever the test runs.
  it.each([
    [{}, null],
    [{ created_at: null }, null],
    [{ created_at: 'вчера' }, null],
    [{ created_at: '2026-13-01T00:00:00Z' }, null],
    [{ created_at: '2026-03-05T09:07:00' }, '05.03.2026 09:07'],
  ])('%j → %j', (row, text) => {
    expect(notificationDate(row)).toBe(text);
  });
});
