import { homeWidget } from '@/platform/homeWidget';

/** Keys of the widget bridge's own store, read by the native `StreakWidgetProvider`. */
export const STREAK_WIDGET_DAYS_KEY = 'streak_days';
export const STREAK_WIDGET_LABEL_KEY = 'streak_label';
export const STREAK_WIDGET_PROVIDER = 'StreakWidgetProvider';

/** The Russian words after the number of days: 1 "день", 2–4 "дня", 5–20 "дней", 21 "день"… */
export function streakLabel(n: number): string {
  const mod100 = n % 100;
  const mod10 = n % 10;
  // 11–14 first: they end in 1–4 but take "дней".
  if (mod100 >= 11 && mod100 <= 14) return 'дней подряд';
  if (mod10 === 1) return 'день подряд';
  if (mod10 >= 2 && mod10 <= 4) return 'дня подряд';
  return 'дней подряд';
}

/** Saves the streak for the home-screen widget and asks the launcher to redraw it. */
async function updateWith(streak: number): Promise<void> {
  try {
    const widget = homeWidget();
    await widget.saveWidgetData({ key: STREAK_WIDGET_DAYS_KEY, value: streak });
    await widget.saveWidgetData({ key: STREAK_WIDGET_LABEL_KEY, value: streakLabel(streak) });
    await widget.updateWidget({ name: STREAK_WIDGET_PROVIDER });
  } catch (error) {
    // The widget is decoration: a launcher without it must not break the streak.
    console.warn(`⚠️ Не удалось обновить виджет стрика: ${String(error)}`);
  }
}

export const StreakWidgetService = { updateWith } as const;
