package app.tavrin.store.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

import app.tavrin.store.TavrinWechatPlugin;

import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/**
 * Where WeChat comes back to with its answer (it finds the activity by this name). The SDK's
 * binding checks the intent really comes from WeChat; the answer goes to the plugin and the
 * activity ends at once, leaving the app as it was.
 */
public class WXEntryActivity extends Activity implements IWXAPIEventHandler {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        IWXAPI api = TavrinWechatPlugin.api();
        try {
            // No binding: the app was started afresh by this answer, and no page waits for it.
            if (api != null) api.handleIntent(intent, this);
        } catch (RuntimeException e) {
            // a malformed intent: nothing to hand on
        }
        finish();
    }

    @Override
    public void onReq(BaseReq req) {
        // The app takes no requests from WeChat.
    }

    @Override
    public void onResp(BaseResp resp) {
        TavrinWechatPlugin.deliver(resp);
    }
}
