package app.tavrin.store;

import android.os.Build;
import android.os.Bundle;

import androidx.core.view.WindowCompat;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(TavrinLauncherPlugin.class);
        registerPlugin(TavrinDownloadPlugin.class);
        registerPlugin(TavrinSystemBarsPlugin.class);
        registerPlugin(TavrinWechatPlugin.class);
        super.onCreate(savedInstanceState);
        // Edge to edge with transparent bars; the app paints under them itself. From here on the
        // bars are TavrinSystemBarsPlugin's, which the page tells its palette.
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        getWindow().setStatusBarColor(android.graphics.Color.TRANSPARENT);
        getWindow().setNavigationBarColor(android.graphics.Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            getWindow().setNavigationBarContrastEnforced(false);
            getWindow().setStatusBarContrastEnforced(false);
        }
    }
}
