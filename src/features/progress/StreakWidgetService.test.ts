/*
 * Checks the Russian words chosen for a day count and the calls `updateWith` makes to the
 * home-screen widget. A `FakeHomeWidget` stands in for the native side: it records calls in order
 * and can be told to fail a chosen method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHomeWidget, installHomeWidget } from '@/platform/homeWidget';
import { StreakWidgetService, streakLabel } from './StreakWidgetService';

describe('streakLabel', () => {
  // The rows sit on the edges of the rule. 11, 12, 14, 111 and 112 take "дней" because `n % 100`
  // is tested before `n % 10`; 1024 leaves 24, then 4, so it takes "дня".
  it.each<[number, string]>([
    [0, 'дней подряд'],
    [1, 'день подряд'],
    [2, 'дня подряд'],
    [3, 'дня подряд'],
    [4, 'дня подряд'],
    [5, 'дней подряд'],
    [11, 'дней подряд'],
    [12, 'дней подряд'],
    [14, 'дней подряд'],
    [15, 'дней подряд'],
    [21, 'день подряд'],
    [22, 'дня подряд'],
    [101, 'день подряд'],
    [111, 'дней подряд'],
    [112, 'дней подряд'],
    [1024, 'дня подряд'],
  ])('%i → %s', (n, label) => {
    expect(streakLabel(n)).toBe(label);
  });
});

describe('StreakWidgetService.updateWith', () => {
  let widget: FakeHomeWidget;
  beforeEach(() => {
    widget = installHomeWidget(new FakeHomeWidget());
  });

  it('saves the number and its label, then asks for a redraw', async () => {
    await StreakWidgetService.updateWith(21);
    expect(widget.calls).toEqual([
      { method: 'saveWidgetData', key: 'streak_days', value: 21 },
      { method: 'saveWidgetData', key: 'streak_label', value: 'день подряд' },
      { method: 'updateWidget', name: 'StreakWidgetProvider' },
    ]);
  });

  // Either step may fail: saving stops the sequence at its first call, redrawing only after both
  // values are saved.
  it.each([['saveWidgetData' as const], ['updateWidget' as const]])(
    'logs a failure of %s and does not throw',
    async (method) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      widget.failOn(method, new Error('нет виджета'));
      await expect(StreakWidgetService.updateWith(3)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('⚠️ Не удалось обновить виджет стрика: Error: нет виджета');
      warn.mockRestore();
    },
  );
});
