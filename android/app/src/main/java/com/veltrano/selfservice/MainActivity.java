package com.veltrano.selfservice;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(InstallPermissionPlugin.class);
        registerPlugin(BackgroundDownloadPlugin.class);
        super.onCreate(savedInstanceState);
        // Screens are laid out in design units; the system font size must not scale them again.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setTextZoom(100);
    }
}
