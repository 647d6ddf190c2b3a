package app.tavrin.store;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Build;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Opens a link only in an app that is not a browser (links to other apps met inside web views). */
@CapacitorPlugin(name = "TavrinLauncher")
public class TavrinLauncherPlugin extends Plugin {
    @PluginMethod
    public void openNonBrowser(PluginCall call) {
        String url = call.getString("url", "");
        JSObject ret = new JSObject();
        try {
            Intent intent = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
            // A link may only ask to view something: one naming a component, a selector or another
            // action would let a web page start any part of any app.
            String action = intent.getAction();
            if (intent.getComponent() != null || intent.getSelector() != null
                    || (action != null && !Intent.ACTION_VIEW.equals(action))) {
                ret.put("completed", false);
                call.resolve(ret);
                return;
            }
            intent.addCategory(Intent.CATEGORY_BROWSABLE);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                intent.addFlags(Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
            }
            getActivity().startActivity(intent);
            ret.put("completed", true);
        } catch (ActivityNotFoundException | java.net.URISyntaxException | SecurityException e) {
            ret.put("completed", false);
        }
        call.resolve(ret);
    }
}
