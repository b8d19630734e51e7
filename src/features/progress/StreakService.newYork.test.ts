// The streak across daylight-saving changes, whatever the machine's zone is.
process.env.TZ = 'America/New_York';

import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHomeWidget, installHomeWidget } from '@/platform/homeWidget';
import { installMemoryPreferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { StreakService } from './StreakService';

beforeEach(() => {
  installHomeWidget(new FakeHomeWidget());
});

describe('StreakService under America/New_York', () => {
  // Guards the cases below: if the zone setting had not taken effect, they would cross no clock
  // change and pass without testing anything.
  it('runs in a zone that changes its clocks on 8 March 2026', () => {
    expect(new Date(2026, 2, 7, 12).getTimezoneOffset()).not.toBe(
      new Date(2026, 2, 9, 12).getTimezoneOffset(),
    );
  });

  it.each<[string, string, Date, number, number]>([
    // 8 March has 23 hours and 1 November 25: counted in hours they would be 0 or 2 days.
    ['after the short day', '2026-03-08', new Date(2026, 2, 9, 0, 15), 7, 8],
    ['after the long day, late at night', '2026-11-01', new Date(2026, 10, 2, 23, 45), 7, 8],
    ['over the short day, two days ago', '2026-03-07', new Date(2026, 2, 9, 23, 30), 0, 1],
  ])('decay and registration %s', async (_name, last, now, decayed, registered) => {
    await installMemoryPreferences({ [PrefKeys.streakDays]: 7, [PrefKeys.lastLessonDate]: last });
    // Both calls share one store, so the registration starts from what the decay left. In the last
    // case 7 March is two days back, the decay stores 0 and the practice makes it 1.
    expect(await StreakService.evaluateDecay(now)).toBe(decayed);
    expect(await StreakService.registerActivity(now)).toBe(registered);
  });

  it('a freeze bridges the short day and dates the bridge to it', async () => {
    const { store } = await installMemoryPreferences({
      [PrefKeys.streakDays]: 7,
      [PrefKeys.lastLessonDate]: '2026-03-07',
      [PrefKeys.streakFreeze]: true,
    });
    // Yesterday has to be found by calendar day. Twenty-four hours before 00:15 on 9 March is
    // 23:15 on 7 March, because the day between lasts 23 hours, and the bridge would then be dated
    // a day too early.
    expect(await StreakService.evaluateDecay(new Date(2026, 2, 9, 0, 15))).toBe(7);
    expect(store.getString(PrefKeys.lastLessonDate)).toBe('2026-03-08');
    expect(store.getBool(PrefKeys.streakFreeze)).toBe(false);
  });
});
