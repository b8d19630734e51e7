package io.ziraruv.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import io.appmetrica.analytics.AppMetrica;
import io.appmetrica.analytics.AppMetricaConfig;
import io.appmetrica.analytics.plugins.PluginErrorDetails;
import io.appmetrica.analytics.plugins.StackTraceItem;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * "AppMetrica": the analytics SDK as src/platform/appMetrica.ts calls it. Activation takes the
 * key and options the web side sends; nothing is sent before it, and sending follows the switch
 * the consent gate sets.
 */
@CapacitorPlugin(name = "AppMetrica")
public class AppMetricaPlugin extends Plugin {
    /** One line of a JavaScript stack: "at name (file:line:column)" or "name@file:line:column". */
    private static final Pattern FRAME = Pattern.compile(
        "^\\s*(?:at\\s+)?(?:(.*?)\\s*[@(])?\\s*(\\S+?):(\\d+):(\\d+)\\)?\\s*$"
    );

    @PluginMethod
    public void activate(PluginCall call) {
        String apiKey = call.getString("apiKey", "");
        if (apiKey == null || apiKey.isEmpty()) {
            call.reject("activate: no analytics key");
            return;
        }
        AppMetricaConfig.Builder config = AppMetricaConfig.newConfigBuilder(apiKey)
            .withCrashReporting(call.getBoolean("crashReporting", false))
            .withNativeCrashReporting(call.getBoolean("nativeCrashReporting", false))
            .withLocationTracking(call.getBoolean("locationTracking", false))
            .handleFirstActivationAsUpdate(call.getBoolean("firstActivationAsUpdate", false))
            .withDataSendingEnabled(call.getBoolean("dataSendingEnabled", false))
            .withSessionTimeout(call.getInt("sessionTimeout", 10));
        if (Boolean.TRUE.equals(call.getBoolean("logs", false))) config.withLogs();
        AppMetrica.activate(getContext(), config.build());
        // Activation comes after the activity has started: sessions follow it from here on.
        if (getActivity() != null) {
            AppMetrica.enableActivityAutoTracking(getActivity().getApplication());
            AppMetrica.resumeSession(getActivity());
        }
        call.resolve();
    }

    @PluginMethod
    public void reportEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("reportEvent: no event name");
            return;
        }
        JSObject parameters = call.getObject("parameters");
        if (parameters == null) {
            AppMetrica.reportEvent(name);
        } else {
            Map<String, Object> attributes = new HashMap<>();
            Iterator<String> keys = parameters.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                attributes.put(key, parameters.opt(key));
            }
            AppMetrica.reportEvent(name, attributes);
        }
        call.resolve();
    }

    @PluginMethod
    public void reportError(PluginCall call) {
        String group = call.getString("group");
        if (group == null || group.isEmpty()) {
            call.reject("reportError: no error group");
            return;
        }
        AppMetrica.getPluginExtension().reportError(
            group,
            call.getString("message"),
            errorDetails(call.getObject("error"))
        );
        call.resolve();
    }

    @PluginMethod
    public void reportUnhandledException(PluginCall call) {
        AppMetrica.getPluginExtension().reportUnhandledException(errorDetails(call.getObject("error")));
        call.resolve();
    }

    @PluginMethod
    public void setDataSendingEnabled(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("setDataSendingEnabled: no value");
            return;
        }
        AppMetrica.setDataSendingEnabled(enabled);
        call.resolve();
    }

    @PluginMethod
    public void setUserProfileID(PluginCall call) {
        AppMetrica.setUserProfileID(call.getString("id"));
        call.resolve();
    }

    /** The web side's error (type, message, stack text) as the SDK's plugin error. */
    private static PluginErrorDetails errorDetails(JSObject error) {
        PluginErrorDetails.Builder details = new PluginErrorDetails.Builder()
            .withPlatform(PluginErrorDetails.Platform.CORDOVA);
        if (error == null) return details.build();
        details.withExceptionClass(error.optString("type", "Error"));
        details.withMessage(error.optString("message", ""));
        details.withStacktrace(stackTrace(error.optString("stackTrace", "")));
        return details.build();
    }

    private static List<StackTraceItem> stackTrace(String text) {
        List<StackTraceItem> items = new ArrayList<>();
        for (String line : text.split("\n")) {
            Matcher frame = FRAME.matcher(line);
            if (!frame.matches()) continue;
            StackTraceItem.Builder item = new StackTraceItem.Builder()
                .withFileName(frame.group(2))
                .withLine(Integer.valueOf(frame.group(3)))
                .withColumn(Integer.valueOf(frame.group(4)));
            if (frame.group(1) != null && !frame.group(1).isEmpty()) item.withMethodName(frame.group(1));
            items.add(item.build());
        }
        return items;
    }
}
