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
    }
}
