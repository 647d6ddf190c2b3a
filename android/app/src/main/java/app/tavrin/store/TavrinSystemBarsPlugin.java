package app.tavrin.store;

import android.graphics.Color;
import android.os.Build;
import android.view.Window;

import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system bars' look for the current palette: icon brightness on both bars and the navigation
 * bar's colour. The status bar stays transparent (the app paints under it). From Android 15 the
 * system draws the navigation bar over the app's own bottom edge, which the app paints in the
 * same colour; the colour set here serves the older versions.
 */
@CapacitorPlugin(name = "TavrinSystemBars")
public class TavrinSystemBarsPlugin extends Plugin {
    @PluginMethod
    public void setStyle(PluginCall call) {
        boolean darkIcons = Boolean.TRUE.equals(call.getBoolean("darkIcons", true));
        int navColor;
        try {
            navColor = Color.parseColor(call.getString("navColor", "#00000000"));
        } catch (IllegalArgumentException e) {
            call.reject("navColor must be #AARRGGBB");
            return;
        }
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
            bars.setAppearanceLightStatusBars(darkIcons);
            bars.setAppearanceLightNavigationBars(darkIcons);
            window.setStatusBarColor(Color.TRANSPARENT);
            window.setNavigationBarColor(navColor);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                window.setNavigationBarContrastEnforced(false);
            }
            call.resolve();
        });
    }
}
