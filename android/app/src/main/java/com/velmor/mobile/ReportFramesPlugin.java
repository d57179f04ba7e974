package com.velmor.mobile;

import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The report page's view of its frame. The app runs at https://localhost and the report server is
 * another origin, so the page cannot see what the report document opens. While the page listens
 * for "navigation", this plugin tells it of every download the web view is asked for and of every
 * navigation inside a sub-frame, and refuses (before anything loads) the sub-frame navigations the
 * page's navigation decision refuses: an address containing ".xlsx" or "blob". The page then does
 * what its decision says (the in-app browser view, or the export dialog). Main-frame navigations
 * keep Capacitor's own handling. Without a listener nothing changes.
 */
@CapacitorPlugin(name = "ReportFrames")
public class ReportFramesPlugin extends Plugin {

    static final String EVENT = "navigation";

    /** The page's decision, refusing part: what may not load inside the report frame. */
    static boolean refuses(String url) {
        return url.contains(".xlsx") || url.contains("blob");
    }

    /** Hooks the plugin into the bridge's web view; call once the bridge exists. */
    static void install(Bridge bridge) {
        PluginHandle handle = bridge.getPlugin("ReportFrames");
        if (handle == null) return;
        ReportFramesPlugin plugin = (ReportFramesPlugin) handle.getInstance();
        bridge.setWebViewClient(new FrameClient(bridge, plugin));
        bridge
            .getWebView()
            .setDownloadListener((url, userAgent, contentDisposition, mimeType, contentLength) -> plugin.report(url));
    }

    private boolean watching() {
        return hasListeners(EVENT);
    }

    private void report(String url) {
        if (!watching()) return;
        JSObject data = new JSObject();
        data.put("url", url);
        notifyListeners(EVENT, data);
    }

    private static final class FrameClient extends BridgeWebViewClient {

        private final ReportFramesPlugin plugin;

        FrameClient(Bridge bridge, ReportFramesPlugin plugin) {
            super(bridge);
            this.plugin = plugin;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (request.isForMainFrame() || !plugin.watching()) {
                return super.shouldOverrideUrlLoading(view, request);
            }
            String url = request.getUrl().toString();
            plugin.report(url);
            // an allowed navigation stays inside the report frame, whatever its host
            return refuses(url);
        }
    }
}
