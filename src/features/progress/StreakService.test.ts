/*
 * Pins down the streak rules at one fixed moment, with preferences held in memory and a fake
 * home-screen widget. Decay is what happens when time passes without practice, and registration is
 * what a practice does; both return the streak, store it and pass it to the widget. They treat a
 * freeze differently: decay spends it only on a gap of exactly two days, while registration also
 * spends it on longer gaps. Several tests call decay and then registration on the same store,
 * where the second call depends on the day and freeze the first one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHomeWidget, installHomeWidget } from '@/platform/homeWidget';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { StreakService } from './StreakService';

// Just after midnight, so "yesterday" and "two days ago" sit right beside day boundaries.
const NOW = new Date(2026, 2, 12, 0, 20);
/**
 * These days are written out by hand relative to NOW, so they must be moved together with it.
 */
const TODAY = '2026-03-12';
const YESTERDAY = '2026-03-11';
const TWO_DAYS_AGO = '2026-03-10';
const THREE_DAYS_AGO = '2026-03-09';
const TOMORROW = '2026-03-13';

let widget: FakeHomeWidget;
// A new fake for each test keeps the list of redraws empty at the start, which the exact
// comparison below needs.
beforeEach(() => {
  widget = installHomeWidget(new FakeHomeWidget());
});
afterEach(() => {
  vi.restoreAllMocks();
});

type Seed = Record<string, PreferenceValue>;
/**
 * A null or omitted argument leaves the key out altogether, so a test can tell a value that was
 * never stored from a stored 0 or false.
 */
const seed = (streak: number | null, last: string | null, freeze?: boolean): Seed => ({
  ...(streak === null ? {} : { [PrefKeys.streakDays]: streak }),
  ...(last === null ? {} : { [PrefKeys.lastLessonDate]: last }),
  ...(freeze === undefined ? {} : { [PrefKeys.streakFreeze]: freeze }),
});

describe('StreakService.evaluateDecay', () => {
  // After the seed come the expected streak, stored day and freeze. A gap of two days with a
  // freeze moves the day to yesterday and spends the freeze, so 7 survives. At three days the
  // streak is lost and the freeze stays. A reset leaves the stored day as it was, even when it is
  // unreadable or in the future.
  it.each<[string, Seed, number, string | undefined, boolean | undefined]>([
    ['practised today', seed(7, TODAY), 7, TODAY, undefined],
    ['practised yesterday', seed(7, YESTERDAY), 7, YESTERDAY, undefined],
    [
      'a stored date and time of yesterday',
      seed(7, '2026-03-11T23:59:00'),
      7,
      '2026-03-11T23:59:00',
      undefined,
    ],
    ['two days ago, no freeze', seed(7, TWO_DAYS_AGO), 0, TWO_DAYS_AGO, undefined],
    ['two days ago, freeze false', seed(7, TWO_DAYS_AGO, false), 0, TWO_DAYS_AGO, false],
    [
      'two days ago, freeze owned: spent, yesterday bridged',
      seed(7, TWO_DAYS_AGO, true),
      7,
      YESTERDAY,
      false,
    ],
    [
      'three days ago, freeze owned: reset, freeze kept',
      seed(7, THREE_DAYS_AGO, true),
      0,
      THREE_DAYS_AGO,
      true,
    ],
    ['a day in the future', seed(7, TOMORROW), 0, TOMORROW, undefined],
    ['a day in the future, freeze owned', seed(7, TOMORROW, true), 0, TOMORROW, true],
    ['no practice day', seed(7, null), 0, undefined, undefined],
    ['an unreadable day', seed(7, 'позавчера'), 0, 'позавчера', undefined],
    [
      'streak 0 two days ago, freeze owned: nothing to keep',
      seed(0, TWO_DAYS_AGO, true),
      0,
      TWO_DAYS_AGO,
      true,
    ],
    ['nothing stored', seed(null, null), 0, undefined, undefined],
  ])('%s', async (_name, initial, streak, last, freeze) => {
    const { store } = await installMemoryPreferences(initial);
    expect(await StreakService.evaluateDecay(NOW)).toBe(streak);
    // With nothing stored the key may stay absent, which counts as 0 here.
    expect(store.getInt(PrefKeys.streakDays) ?? 0).toBe(streak);
    expect(store.getString(PrefKeys.lastLessonDate)).toBe(last);
    expect(store.getBool(PrefKeys.streakFreeze)).toBe(freeze);
    expect(widget.values.get('streak_days')).toBe(streak);
    expect(widget.redraws).toEqual(['StreakWidgetProvider']);
  });

  it('writes the streak only when it changed', async () => {
    const { store, backend } = await installMemoryPreferences(seed(7, YESTERDAY));
    // Removes the saved value behind the store's back, while the store itself still holds 7. If
    // the decay wrote the unchanged 7 again, the key would be back after the flush.
    backend.raw.delete(PrefKeys.streakDays);
    await StreakService.evaluateDecay(NOW);
    await store.flush();
    expect(backend.raw.has(PrefKeys.streakDays)).toBe(false);
  });

  it('shows a lost streak on the widget as 0 with its label', async () => {
    await installMemoryPreferences(seed(7, TWO_DAYS_AGO));
    await StreakService.evaluateDecay(NOW);
    expect(widget.values.get('streak_days')).toBe(0);
    expect(widget.values.get('streak_label')).toBe('дней подряд');
  });

  it('lets a bridged streak grow with today’s practice', async () => {
    const { store } = await installMemoryPreferences(seed(7, TWO_DAYS_AGO, true));
    expect(await StreakService.evaluateDecay(NOW)).toBe(7);
    // The bridge dated the last practice to yesterday, so today is the next day in a row and 7
    // becomes 8. Without that date the gap would still be two days, with no freeze left to cover
    // it.
    expect(await StreakService.registerActivity(NOW)).toBe(8);
    expect(store.getString(PrefKeys.lastLessonDate)).toBe(TODAY);
  });
});

describe('StreakService.registerActivity', () => {
  // A freeze that covers a gap keeps the streak at 7 but adds nothing for today. After a decay to
  // 0 there is nothing to keep, so the result is 1 and the freeze is still spent. Practice on a
  // day already counted changes nothing, unless the streak is 0, which becomes 1.
  it.each<[string, Seed, number, boolean | undefined]>([
    ['first practice ever', seed(null, null), 1, undefined],
    ['yesterday', seed(7, YESTERDAY), 8, undefined],
    ['already today', seed(8, TODAY), 8, undefined],
    ['today with streak 0', seed(0, TODAY), 1, undefined],
    ['two days ago, no freeze', seed(7, TWO_DAYS_AGO), 1, undefined],
    ['two days ago, freeze owned: kept, no increase', seed(7, TWO_DAYS_AGO, true), 7, false],
    ['three days ago, freeze owned: kept', seed(7, THREE_DAYS_AGO, true), 7, false],
    ['after a decay to 0, freeze owned: 1, freeze spent', seed(0, THREE_DAYS_AGO, true), 1, false],
    ['a day in the future: like an older gap', seed(7, TOMORROW), 1, undefined],
    ['a day in the future, freeze owned', seed(7, TOMORROW, true), 7, false],
    ['an unreadable day counts as none', seed(7, 'вчера'), 1, undefined],
  ])('%s', async (_name, initial, streak, freeze) => {
    const { store } = await installMemoryPreferences(initial);
    expect(await StreakService.registerActivity(NOW)).toBe(streak);
    expect(store.getInt(PrefKeys.streakDays)).toBe(streak);
    expect(store.getString(PrefKeys.lastLessonDate)).toBe(TODAY);
    expect(store.getBool(PrefKeys.streakFreeze)).toBe(freeze);
    expect(widget.values.get('streak_days')).toBe(streak);
  });

  it('counts a second registration on the same day once', async () => {
    await installMemoryPreferences(seed(7, YESTERDAY));
    expect(await StreakService.registerActivity(NOW)).toBe(8);
    // Almost 24 hours after the first call but on the same calendar day, so the count stays at 8.
    expect(await StreakService.registerActivity(new Date(2026, 2, 12, 23, 59))).toBe(8);
  });

  it('after a decay to 0 restarts at 1', async () => {
    await installMemoryPreferences(seed(7, TWO_DAYS_AGO));
    expect(await StreakService.evaluateDecay(NOW)).toBe(0);
    expect(await StreakService.registerActivity(NOW)).toBe(1);
  });

  it('still counts when the widget fails', async () => {
    // The streak must be stored even when the widget throws. The failure may surface only as a
    // single warning, and the returned value is still 3.
    widget.failOn('updateWidget');
    const { store } = await installMemoryPreferences(seed(2, YESTERDAY));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await StreakService.registerActivity(NOW)).toBe(3);
    expect(warn).toHaveBeenCalledOnce();
    expect(store.getInt(PrefKeys.streakDays)).toBe(3);
  });
});

describe('StreakService.practicedToday', () => {
  // Only a stored day equal to today counts. Tomorrow's date gives false, so a test for "today or
  // later" would be wrong here.
  it.each<[string, string | null, boolean]>([
    ['today', TODAY, true],
    ['yesterday', YESTERDAY, false],
    ['tomorrow', TOMORROW, false],
    ['never', null, false],
  ])('%s', async (_name, last, expected) => {
    await installMemoryPreferences(seed(3, last));
    expect(await StreakService.practicedToday(NOW)).toBe(expected);
  });
});
