package io.ziraruv.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.widget.RemoteViews;

/**
 * The home-screen widget of the streak: a flame, the number of days and its Russian label, as
 * the app last saved them ("streak_days", "streak_label"). A tap opens the app.
 */
public class StreakWidgetProvider extends AppWidgetProvider {
    static final String DAYS_KEY = "streak_days";
    static final String LABEL_KEY = "streak_label";
    /** What a widget shows before the app has saved anything: no streak yet. */
    private static final String NO_LABEL = "дней подряд";

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        SharedPreferences store = HomeWidgetPlugin.store(context);
        String days = String.valueOf(readDays(store));
        String label = store.getString(LABEL_KEY, NO_LABEL);

        Intent open = new Intent(context, MainActivity.class);
        open.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        PendingIntent tap = PendingIntent.getActivity(
            context,
            0,
            open,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );

        for (int id : widgetIds) {
            RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.streak_widget);
            views.setTextViewText(R.id.streak_widget_days, days);
            views.setTextViewText(R.id.streak_widget_label, label);
            views.setOnClickPendingIntent(R.id.streak_widget_root, tap);
            manager.updateAppWidget(id, views);
        }
    }

    /** The bridge stores whole numbers as longs; an older store may hold another type. */
    private static long readDays(SharedPreferences store) {
        Object value = store.getAll().get(DAYS_KEY);
        if (value instanceof Number) return Math.max(0, ((Number) value).longValue());
        if (value instanceof String) {
            try {
                return Math.max(0, Long.parseLong((String) value));
            } catch (NumberFormatException ignored) {
                return 0;
            }
        }
        return 0;
    }
}
