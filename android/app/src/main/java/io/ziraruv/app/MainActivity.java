package io.ziraruv.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/** The WebView that runs the app, with the app's own native plugins beside the official ones. */
public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge starts.
        registerPlugin(HomeWidgetPlugin.class);
        registerPlugin(AppMetricaPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
