package android.graphics;

public class Color {
    public static final int TRANSPARENT = 0;

    public Color() { throw new RuntimeException("Stub!"); }
    public static int parseColor(String colorString) { throw new RuntimeException("Stub!"); }
}
