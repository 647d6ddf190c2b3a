package android.view;

import android.content.Context;
import android.content.res.Resources;

public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); }
    public Resources getResources() { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
