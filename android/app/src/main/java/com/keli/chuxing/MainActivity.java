package com.keli.chuxing;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The phone's font size setting never scales the app's texts: they keep their designed sizes.
        if (bridge != null) bridge.getWebView().getSettings().setTextZoom(100);
    }
}
