package android.content;

import java.io.File;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }
    public abstract Context getApplicationContext();
    public abstract File getCacheDir();
    public abstract File getFilesDir();
    public abstract File getExternalFilesDir(String type);
    public abstract void startActivity(Intent intent);
}
