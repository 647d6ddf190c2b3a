package app.tavrin.store;

import android.content.res.Configuration;
import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.Window;
import android.webkit.WebView;

import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.util.Locale;

/**
 * The one owner of the system bars once the page runs.
 *
 * Their look for the current palette: icon brightness on both bars and the navigation bar's
 * colour. The status bar stays transparent (the app paints under it). From Android 15 the system
 * draws the navigation bar over the app's own bottom edge, which the app paints in the same
 * colour; the colour set here serves the older versions. The last style asked for is put back
 * after every configuration change, so nothing that follows the system's night mode can leave the
 * icons in the system's colours against a palette the user forced.
 *
 * The insets of the bars and of a display cutout, read here and handed to the page as the CSS
 * properties --tavrin-inset-top, -right, -bottom and -left (CSS pixels) on the root element, with
 * the event "tavrin-insets" after each change: WebViews before 140 do not report
 * env(safe-area-inset-*) correctly under an edge-to-edge window.
 */
@CapacitorPlugin(name = "TavrinSystemBars")
public class TavrinSystemBarsPlugin extends Plugin {
    /** The last style asked for; null until the page asked for one. Touched on the UI thread only. */
    private Boolean darkIcons;
    private int navColor;
    /** The insets last read, in CSS pixels, as the script that hands them over; null before any. */
    private String insetsScript;

    @Override
    public void load() {
        WebView web = getBridge().getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(web, (v, insets) -> {
            readInsets(v, insets);
            // The web view keeps its own handling too, which feeds env() where it works.
            return ViewCompat.onApplyWindowInsets(v, insets);
        });
        // A page loaded again (or for the first time) has none of the values handed over before.
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageLoaded(WebView webView) {
                handInsets();
            }
        });
        ViewCompat.requestApplyInsets(web);
    }

    private void readInsets(View v, WindowInsetsCompat insets) {
        Insets i = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        float density = v.getResources().getDisplayMetrics().density;
        String script = String.format(
                Locale.ROOT,
                "(function(){var s=document.documentElement.style;"
                        + "s.setProperty('--tavrin-inset-top','%.2fpx');"
                        + "s.setProperty('--tavrin-inset-right','%.2fpx');"
                        + "s.setProperty('--tavrin-inset-bottom','%.2fpx');"
                        + "s.setProperty('--tavrin-inset-left','%.2fpx');"
                        + "window.dispatchEvent(new Event('tavrin-insets'))})()",
                i.top / density, i.right / density, i.bottom / density, i.left / density);
        if (script.equals(insetsScript)) return;
        insetsScript = script;
        handInsets();
    }

    private void handInsets() {
        if (insetsScript != null) getBridge().getWebView().evaluateJavascript(insetsScript, null);
    }

    @PluginMethod
    public void setStyle(PluginCall call) {
        boolean dark = Boolean.TRUE.equals(call.getBoolean("darkIcons", true));
        int color;
        try {
            color = Color.parseColor(call.getString("navColor", "#00000000"));
        } catch (IllegalArgumentException e) {
            call.reject("navColor must be #AARRGGBB");
            return;
        }
        getActivity().runOnUiThread(() -> {
            darkIcons = dark;
            navColor = color;
            applyStyle();
            call.resolve();
        });
    }

    private void applyStyle() {
        if (darkIcons == null) return;
        Window window = getActivity().getWindow();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setAppearanceLightStatusBars(darkIcons);
        bars.setAppearanceLightNavigationBars(darkIcons);
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(navColor);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            window.setNavigationBarContrastEnforced(false);
        }
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        // After whatever else answers the same change.
        getActivity().getWindow().getDecorView().post(this::applyStyle);
    }
}
