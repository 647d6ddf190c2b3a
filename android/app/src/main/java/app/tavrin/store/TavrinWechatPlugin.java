package app.tavrin.store;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * WeChat login through the WeChat Open SDK: registration with the AppID the page holds, the
 * installed check, the authorisation request, and the responses WeChat delivers to
 * {@link app.tavrin.store.wxapi.WXEntryActivity}, handed on as the event "response".
 *
 * The state word goes out and comes back untouched: the page compares it with the one it sent.
 */
@CapacitorPlugin(name = "TavrinWechat")
public class TavrinWechatPlugin extends Plugin {
    private static final Object LOCK = new Object();
    /** One binding per process, checking that what it hears comes from WeChat itself. */
    private static IWXAPI api;
    private static String apiAppId;
    /** The plugin of the running page, which responses go to; null while there is none. */
    private static volatile TavrinWechatPlugin live;

    @Override
    public void load() {
        live = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
    }

    /** The binding, null before a registration made one. */
    public static IWXAPI api() {
        synchronized (LOCK) {
            return api;
        }
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        boolean ok = false;
        if (appId != null && !appId.isEmpty()) {
            synchronized (LOCK) {
                try {
                    if (api == null || !appId.equals(apiAppId)) {
                        if (api != null) api.detach();
                        api = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), appId, true);
                        apiAppId = appId;
                    }
                    ok = api.registerApp(appId);
                } catch (RuntimeException e) {
                    ok = false;
                }
            }
        }
        JSObject ret = new JSObject();
        ret.put("ok", ok);
        call.resolve(ret);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI wx = api();
        boolean installed;
        try {
            installed = wx != null && wx.isWXAppInstalled();
        } catch (RuntimeException e) {
            installed = false;
        }
        JSObject ret = new JSObject();
        ret.put("installed", installed);
        call.resolve(ret);
    }

    @PluginMethod
    public void sendAuth(PluginCall call) {
        IWXAPI wx = api();
        boolean launched = false;
        if (wx != null) {
            SendAuth.Req req = new SendAuth.Req();
            req.scope = call.getString("scope", "");
            req.state = call.getString("state", "");
            req.nonAutomatic = Boolean.TRUE.equals(call.getBoolean("nonAutomatic", false));
            try {
                launched = wx.sendReq(req);
            } catch (RuntimeException e) {
                launched = false;
            }
        }
        JSObject ret = new JSObject();
        ret.put("launched", launched);
        call.resolve(ret);
    }

    /** A response WeChat delivered; lost when no page listens, as the login sheet expects. */
    public static void deliver(BaseResp resp) {
        TavrinWechatPlugin plugin = live;
        if (plugin == null || resp == null) return;
        JSObject e = new JSObject();
        e.put("errCode", resp.errCode);
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            e.put("kind", "auth");
            e.put("code", auth.code);
            e.put("state", auth.state);
        } else {
            e.put("kind", "type " + resp.getType());
        }
        plugin.notifyListeners("response", e);
    }
}
