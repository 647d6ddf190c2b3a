package com.getcapacitor;

import android.webkit.WebView;

public abstract class WebViewListener {
    public WebViewListener() { throw new RuntimeException("Stub!"); }
    public void onPageLoaded(WebView webView) { throw new RuntimeException("Stub!"); }
}
