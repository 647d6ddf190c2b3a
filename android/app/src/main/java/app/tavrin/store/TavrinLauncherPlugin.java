package app.tavrin.store;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.net.URISyntaxException;
import java.util.Locale;

/**
 * Hands links met in web pages to other apps: `openNonBrowser` only to an app that is not a
 * browser (links inside the in-app web page and the payment page), `openIntent` to any app
 * (`intent:` links the user chose to open from the outside-link sheet). Both read the link as an
 * Android intent and let it through only when it merely asks to view something.
 */
@CapacitorPlugin(name = "TavrinLauncher")
public class TavrinLauncherPlugin extends Plugin {
    @PluginMethod
    public void openNonBrowser(PluginCall call) {
        launch(call, true);
    }

    @PluginMethod
    public void openIntent(PluginCall call) {
        launch(call, false);
    }

    private void launch(PluginCall call, boolean nonBrowser) {
        JSObject ret = new JSObject();
        ret.put("completed", start(call.getString("url", ""), nonBrowser));
        call.resolve(ret);
    }

    /** Whether the link was handed to an app; every refusal and every failure is a plain no. */
    private boolean start(String url, boolean nonBrowser) {
        Intent intent;
        try {
            intent = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
        } catch (URISyntaxException e) {
            return false;
        }
        if (!isPlainView(intent)) return false;
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (nonBrowser && Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            intent.addFlags(Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
        }
        try {
            getActivity().startActivity(intent);
            return true;
        } catch (RuntimeException e) {
            // No app takes it, the system refuses it (a file URI leaving the app throws), or the
            // target is not allowed: the link is not opened, and the app goes on.
            return false;
        }
    }

    /**
     * A link may only ask to view something. One naming a component, a selector or another action
     * would let a web page start any part of any app; file and content data would hand another app
     * this app's own files (or crash the start on a file URI).
     */
    static boolean isPlainView(Intent intent) {
        String action = intent.getAction();
        if (intent.getComponent() != null || intent.getSelector() != null) return false;
        if (action != null && !Intent.ACTION_VIEW.equals(action)) return false;
        Uri data = intent.getData();
        String scheme = data == null ? null : data.getScheme();
        if (scheme == null) return true;
        String s = scheme.toLowerCase(Locale.ROOT);
        return !s.equals("file") && !s.equals("content");
    }
}
