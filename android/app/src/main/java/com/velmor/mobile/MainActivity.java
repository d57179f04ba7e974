package com.velmor.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(ReportFramesPlugin.class);
        super.onCreate(savedInstanceState);
        // after the bridge has set its own web view client, which this one extends
        if (bridge != null) ReportFramesPlugin.install(bridge);
        // the system's own font size, on top of the app's own text size: the web view's text zoom
        // follows the device's font scale (an activity is made again when that scale changes)
        if (bridge != null) {
            float fontScale = getResources().getConfiguration().fontScale;
            bridge.getWebView().getSettings().setTextZoom(Math.round(fontScale * 100));
        }
    }
}
