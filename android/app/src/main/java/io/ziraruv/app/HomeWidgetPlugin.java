package io.ziraruv.app;

import android.appwidget.AppWidgetManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.HashMap;
import java.util.Map;

/**
 * "HomeWidget": the web side's bridge to the home-screen widgets (src/platform/homeWidget.ts).
 * Values go to the widgets' own store, which the providers read when they draw; a redraw is
 * asked of one provider by its class name.
 */
@CapacitorPlugin(name = "HomeWidget")
public class HomeWidgetPlugin extends Plugin {
    /** The widgets' store: apart from the app's preferences, so a widget never sees a session. */
    static final String STORE = "HomeWidgetPreferences";

    /** The providers a redraw may be asked of: only the app's own, never a class named from outside. */
    private static final Map<String, Class<?>> PROVIDERS;

    static {
        Map<String, Class<?>> providers = new HashMap<>();
        providers.put("StreakWidgetProvider", StreakWidgetProvider.class);
        PROVIDERS = Collections.unmodifiableMap(providers);
    }

    static SharedPreferences store(Context context) {
        return context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void saveWidgetData(PluginCall call) {
        String key = call.getString("key");
        Object value = call.getData().opt("value");
        if (key == null || key.isEmpty()) {
            call.reject("saveWidgetData: no key");
            return;
        }
        SharedPreferences.Editor editor = store(getContext()).edit();
        if (value instanceof Boolean) {
            editor.putBoolean(key, (Boolean) value);
        } else if (value instanceof Integer || value instanceof Long) {
            editor.putLong(key, ((Number) value).longValue());
        } else if (value instanceof Number) {
            editor.putFloat(key, ((Number) value).floatValue());
        } else if (value instanceof String) {
            editor.putString(key, (String) value);
        } else {
            call.reject("saveWidgetData: the value of " + key + " is not a text, number or boolean");
            return;
        }
        editor.apply();
        call.resolve();
    }

    @PluginMethod
    public void updateWidget(PluginCall call) {
        Class<?> provider = PROVIDERS.get(call.getString("name", ""));
        if (provider == null) {
            call.reject("updateWidget: no widget provider named " + call.getString("name"));
            return;
        }
        Context context = getContext();
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, provider));
        Intent redraw = new Intent(context, provider);
        redraw.setAction(AppWidgetManager.ACTION_APPWIDGET_UPDATE);
        redraw.putExtra(AppWidgetManager.EXTRA_APPWIDGET_IDS, ids);
        context.sendBroadcast(redraw);
        call.resolve();
    }
}
