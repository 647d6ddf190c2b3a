package app.tavrin.store;

import android.content.Context;
import android.os.Environment;
import android.util.Base64;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads to a file without the body passing through JavaScript: redirects are followed by hand
 * and counted, every Content-Type value is kept, and the SHA-256 (and, when asked, the SHA-512) is
 * taken while the bytes stream.
 * Files are written and read only inside the app's own folders and the public Download folder.
 */
@CapacitorPlugin(name = "TavrinDownload")
public class TavrinDownloadPlugin extends Plugin {
    private static final int BUFFER = 64 * 1024;
    private static final long PROGRESS_EVERY_MS = 100;
    // A line that does not answer, or sends nothing for a minute, is dead: the sheet moves on to
    // the next one instead of waiting for the user to give up.
    private static final int DOWNLOAD_CONNECT_MS = 15_000;
    private static final int DOWNLOAD_READ_MS = 60_000;

    private final ExecutorService pool = Executors.newCachedThreadPool();
    /** The connection each transfer is on at the moment (it changes at every redirect). */
    private final Map<String, HttpURLConnection> running = new ConcurrentHashMap<>();
    /**
     * Whether each live transfer was cancelled. An id is entered when its download call arrives
     * and removed when the transfer ends, so a cancel of an id that is not live leaves nothing.
     */
    private final Map<String, Boolean> cancelled = new ConcurrentHashMap<>();

    private static class Failure extends Exception {
        final String kind;

        Failure(String kind, String message) {
            super(message);
            this.kind = kind;
        }
    }

    // --- paths ---------------------------------------------------------------------------------

    private boolean allowed(File f) {
        Context ctx = getContext();
        List<File> roots = new ArrayList<>();
        roots.add(ctx.getCacheDir());
        roots.add(ctx.getFilesDir());
        File ext = ctx.getExternalFilesDir(null);
        if (ext != null) roots.add(ext);
        roots.add(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS));
        try {
            String path = f.getCanonicalPath();
            for (File r : roots) {
                if (r == null) continue;
                String root = r.getCanonicalPath();
                if (path.startsWith(root + File.separator)) return true;
            }
        } catch (IOException e) {
            return false;
        }
        return false;
    }

    private File fileOf(String path) throws Failure {
        if (path == null || path.isEmpty()) throw new Failure("write", "no path");
        String p = path.startsWith("file://") ? path.substring("file://".length()) : path;
        File f = new File(p);
        if (!allowed(f)) throw new Failure("write", "path outside the app's folders");
        return f;
    }

    // --- connections ---------------------------------------------------------------------------

    private static boolean isWeb(URL u) {
        String p = u.getProtocol().toLowerCase(Locale.ROOT);
        return p.equals("http") || p.equals("https");
    }

    /** Opens the URL, following at most maxRedirects hops by hand. */
    private HttpURLConnection open(String id, String url, int maxRedirects, int connectMs, int readMs, String range)
            throws Failure, IOException {
        URL at = new URL(url);
        for (int hop = 0; ; hop++) {
            if (!isWeb(at)) throw new Failure("connect", "not a web address");
            HttpURLConnection c = (HttpURLConnection) at.openConnection();
            c.setInstanceFollowRedirects(false);
            c.setUseCaches(false);
            c.setConnectTimeout(connectMs);
            c.setReadTimeout(readMs);
            if (range != null) c.setRequestProperty("Range", range);
            if (id != null) {
                // Entered before the flag is read: a cancel that comes after the read finds the
                // connection and ends it, one that came before is seen here.
                running.put(id, c);
                if (isCancelled(id)) throw new Failure("cancelled", "cancelled");
            }
            int status = c.getResponseCode();
            String loc = c.getHeaderField("Location");
            if (status < 300 || status > 399 || loc == null) return c;
            c.disconnect();
            if (hop >= maxRedirects) throw new Failure("redirects", "too many redirects");
            at = new URL(at, loc);
        }
    }

    private boolean isCancelled(String id) {
        return Boolean.TRUE.equals(cancelled.get(id));
    }

    /** The target file: every failure to open, write or close it is a write failure. */
    private static final class Sink implements AutoCloseable {
        private final OutputStream out;

        Sink(File file) throws Failure {
            try {
                out = new FileOutputStream(file, false);
            } catch (IOException | SecurityException e) {
                throw new Failure("write", "cannot write the file: " + e.getMessage());
            }
        }

        void write(byte[] buf, int n) throws Failure {
            try {
                out.write(buf, 0, n);
            } catch (IOException e) {
                throw new Failure("write", "cannot write the file: " + e.getMessage());
            }
        }

        @Override
        public void close() throws Failure {
            try {
                out.close();
            } catch (IOException e) {
                throw new Failure("write", "cannot write the file: " + e.getMessage());
            }
        }
    }

    private static JSArray contentTypes(HttpURLConnection c) {
        JSArray out = new JSArray();
        for (Map.Entry<String, List<String>> e : c.getHeaderFields().entrySet()) {
            if (e.getKey() == null || !e.getKey().equalsIgnoreCase("Content-Type")) continue;
            for (String v : e.getValue()) {
                // A comma inside a quoted parameter is not a separator.
                StringBuilder part = new StringBuilder();
                boolean quoted = false;
                for (char ch : v.toCharArray()) {
                    if (ch == '"') quoted = !quoted;
                    if (ch == ',' && !quoted) {
                        if (part.toString().trim().length() > 0) out.put(part.toString().trim());
                        part.setLength(0);
                    } else {
                        part.append(ch);
                    }
                }
                if (part.toString().trim().length() > 0) out.put(part.toString().trim());
            }
        }
        return out;
    }

    private static String hex(byte[] b) {
        StringBuilder s = new StringBuilder();
        for (byte x : b) s.append(String.format(Locale.ROOT, "%02x", x));
        return s.toString();
    }

    // --- methods -------------------------------------------------------------------------------

    @PluginMethod
    public void download(PluginCall call) {
        String id = call.getString("id", "");
        String url = call.getString("url", "");
        String target = call.getString("target", "");
        int maxRedirects = call.getInt("maxRedirects", 5);
        // A release that names a SHA-512 is checked by it; the SHA-256 is always taken.
        boolean wantSha512 = Boolean.TRUE.equals(call.getBoolean("sha512", false));
        // Live from now on: a cancel sent after this call is never taken for one of an unknown id.
        cancelled.put(id, false);
        pool.execute(() -> {
            File file = null;
            try {
                file = fileOf(target);
                HttpURLConnection c = open(id, url, maxRedirects, DOWNLOAD_CONNECT_MS, DOWNLOAD_READ_MS, null);
                int status = c.getResponseCode();
                JSObject ret = new JSObject();
                ret.put("status", status);
                ret.put("contentTypes", contentTypes(c));
                long length = c.getContentLengthLong();
                String encoding = c.getContentEncoding() == null ? "" : c.getContentEncoding().toLowerCase(Locale.ROOT);
                ret.put("contentLength", length);
                ret.put("encoding", encoding);
                if (status < 200 || status > 299) {
                    c.disconnect();
                    ret.put("bytes", 0);
                    ret.put("sha256", "");
                    call.resolve(ret);
                    return;
                }
                long total = encoding.equals("gzip") || encoding.equals("deflate") || encoding.equals("compress") ? -1 : length;
                MessageDigest sha = MessageDigest.getInstance("SHA-256");
                MessageDigest sha512 = wantSha512 ? MessageDigest.getInstance("SHA-512") : null;
                File parent = file.getParentFile();
                if (parent != null && !parent.exists() && !parent.mkdirs()) throw new Failure("write", "cannot create folder");
                long received = 0;
                long lastTick = 0;
                try (InputStream in = c.getInputStream(); Sink out = new Sink(file)) {
                    byte[] buf = new byte[BUFFER];
                    int n;
                    while ((n = in.read(buf)) != -1) {
                        if (isCancelled(id)) throw new Failure("cancelled", "cancelled");
                        out.write(buf, n);
                        sha.update(buf, 0, n);
                        if (sha512 != null) sha512.update(buf, 0, n);
                        received += n;
                        long now = System.currentTimeMillis();
                        if (now - lastTick >= PROGRESS_EVERY_MS) {
                            lastTick = now;
                            JSObject p = new JSObject();
                            p.put("id", id);
                            p.put("received", received);
                            p.put("total", total);
                            notifyListeners("progress", p);
                        }
                    }
                }
                if (total >= 0 && received < total) throw new Failure("truncated", "body shorter than its length");
                JSObject p = new JSObject();
                p.put("id", id);
                p.put("received", received);
                p.put("total", total);
                notifyListeners("progress", p);
                ret.put("bytes", received);
                ret.put("sha256", hex(sha.digest()));
                if (sha512 != null) ret.put("sha512", hex(sha512.digest()));
                call.resolve(ret);
            } catch (Failure f) {
                // A cancel ends the connection, which may surface as any failure of the transfer.
                if (file != null) file.delete();
                call.reject(f.getMessage(), isCancelled(id) ? "cancelled" : f.kind);
            } catch (SocketTimeoutException e) {
                if (file != null) file.delete();
                call.reject(e.getMessage(), isCancelled(id) ? "cancelled" : "timeout");
            } catch (Exception e) {
                if (file != null) file.delete();
                call.reject(e.getMessage(), isCancelled(id) ? "cancelled" : "connect");
            } finally {
                HttpURLConnection c = running.remove(id);
                if (c != null) c.disconnect();
                cancelled.remove(id);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id", "");
        // Only a live transfer is marked; the flag goes with it when it ends.
        cancelled.replace(id, false, true);
        HttpURLConnection c = running.get(id);
        if (c != null) pool.execute(c::disconnect);
        call.resolve();
    }

    @PluginMethod
    public void probe(PluginCall call) {
        String url = call.getString("url", "");
        int rangeBytes = call.getInt("rangeBytes", 32768);
        int stopAfter = call.getInt("stopAfter", 32768);
        int connectMs = call.getInt("connectMs", 4000);
        int readMs = call.getInt("readMs", 6000);
        int maxRedirects = call.getInt("maxRedirects", 5);
        pool.execute(() -> {
            long t0 = System.nanoTime();
            HttpURLConnection c = null;
            try {
                c = open(null, url, maxRedirects, connectMs, readMs, "bytes=0-" + (rangeBytes - 1));
                int status = c.getResponseCode();
                JSObject ret = new JSObject();
                ret.put("status", status);
                ret.put("contentType", c.getContentType() == null ? "" : c.getContentType());
                long bytes = 0;
                if (status == 200 || status == 206) {
                    try (InputStream in = c.getInputStream()) {
                        byte[] buf = new byte[8192];
                        int n;
                        while ((n = in.read(buf)) != -1) {
                            bytes += n;
                            if (bytes >= stopAfter) break;
                        }
                    }
                }
                ret.put("bytes", bytes);
                ret.put("ms", (System.nanoTime() - t0) / 1_000_000);
                call.resolve(ret);
            } catch (Failure f) {
                call.reject(f.getMessage(), f.kind);
            } catch (SocketTimeoutException e) {
                call.reject(e.getMessage(), "timeout");
            } catch (Exception e) {
                call.reject(e.getMessage(), "connect");
            } finally {
                if (c != null) c.disconnect();
            }
        });
    }

    @PluginMethod
    public void head(PluginCall call) {
        String path = call.getString("path", "");
        int n = Math.max(0, Math.min(call.getInt("n", 512), 65536));
        pool.execute(() -> {
            try (InputStream in = new FileInputStream(fileOf(path))) {
                byte[] buf = new byte[n];
                int got = 0;
                int r;
                while (got < n && (r = in.read(buf, got, n - got)) != -1) got += r;
                JSObject ret = new JSObject();
                ret.put("data", Base64.encodeToString(buf, 0, got, Base64.NO_WRAP));
                call.resolve(ret);
            } catch (Failure f) {
                call.reject(f.getMessage(), f.kind);
            } catch (Exception e) {
                call.reject(e.getMessage(), "write");
            }
        });
    }
}
