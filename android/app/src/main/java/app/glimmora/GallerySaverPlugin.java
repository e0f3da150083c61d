package app.glimmora;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.graphics.BitmapFactory;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;

/**
 * Copies a picture of the app's cache into the shared gallery, folder Pictures/Glimmora, where it
 * stays when the app is removed. Android 10 and newer: a MediaStore entry, which needs no
 * permission; Android 9 and older: a file in the public Pictures folder, with the storage permission.
 */
@CapacitorPlugin(
    name = "GallerySaver",
    permissions = { @Permission(alias = GallerySaverPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class GallerySaverPlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String ALBUM = "Glimmora";

    @PluginMethod
    public void saveFile(PluginCall call) {
        if (needsStoragePermission()) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (needsStoragePermission()) {
            // A refusal, not a failure: the gallery was not allowed to take the picture.
            call.resolve(answer(false, null));
            return;
        }
        // Permission answers arrive on the main thread; the copy belongs on the plugin thread.
        getBridge().execute(() -> save(call));
    }

    // Android 10 and newer need no permission to add pictures, so the app's own check says granted there.
    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (!grantedWithoutAsking(call)) super.checkPermissions(call);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (!grantedWithoutAsking(call)) super.requestPermissions(call);
    }

    private boolean grantedWithoutAsking(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return false;
        JSObject result = new JSObject();
        result.put(STORAGE, PermissionState.GRANTED.toString());
        call.resolve(result);
        return true;
    }

    private boolean needsStoragePermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED;
    }

    /**
     * Every failure ends in a rejection that says what went wrong: the media store throws runtime
     * exceptions too (a storage volume that is not mounted, a refused write).
     */
    private void save(PluginCall call) {
        File source;
        try {
            source = sourceFile(call.getString("path"));
        } catch (IOException | RuntimeException e) {
            call.reject("The picture to save is not usable: " + FailureText.of(e), e);
            return;
        }
        try {
            String mime = pictureType(source);
            if (mime == null) {
                call.reject("The file is not a picture the gallery can show: " + source.getName());
                return;
            }
            String extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(mime);
            String stamp = new SimpleDateFormat("yyyyMMdd_HHmmss_SSS", Locale.US).format(new Date());
            String name = ALBUM + "_" + stamp + "." + (extension != null ? extension : "png");
            String saved;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                saved = saveToMediaStore(source, name, mime);
            } else {
                saved = saveToPicturesFolder(source, name, mime);
            }
            call.resolve(answer(true, saved));
        } catch (IOException | RuntimeException e) {
            call.reject("The gallery could not take the picture: " + FailureText.of(e), e);
        }
    }

    /** Only files of the app's cache are handed to the gallery: the page cannot publish other app files. */
    private File sourceFile(String path) throws IOException {
        if (path == null || path.isEmpty()) throw new IOException("No path to save");
        String filePath = Uri.parse(path).getPath();
        if (filePath == null) throw new IOException("Not a file path: " + path);
        File source = new File(filePath).getCanonicalFile();
        String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
        if (!source.getPath().startsWith(cache)) throw new IOException("Not a file of the app's cache: " + path);
        if (!source.isFile()) throw new IOException("No file at " + path);
        return source;
    }

    /** The picture's type read from its bytes, or null when it is no picture the platform decodes. */
    private static String pictureType(File file) {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), options);
        return options.outMimeType;
    }

    /** The entry stays pending (hidden from other apps) until its bytes are complete. */
    @RequiresApi(api = Build.VERSION_CODES.Q)
    private String saveToMediaStore(File source, String name, String mime) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mime);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + File.separator + ALBUM);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (item == null) throw new IOException("The media store refused a new picture");
        try {
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("The media store gave no stream for " + item);
                copy(in, out);
            }
            values.clear();
            values.put(MediaStore.MediaColumns.IS_PENDING, 0);
            if (resolver.update(item, values, null, null) != 1) throw new IOException("The media store did not publish " + item);
        } catch (IOException | RuntimeException e) {
            deletePending(resolver, item);
            throw e;
        }
        return item.toString();
    }

    /** A half-written entry is removed; a failure to remove it must not hide why the save failed. */
    private static void deletePending(ContentResolver resolver, Uri item) {
        try {
            resolver.delete(item, null, null);
        } catch (RuntimeException ignored) {
            // The pending entry stays hidden from other apps, and the media store drops it after a week.
        }
    }

    @SuppressWarnings("deprecation")
    private String saveToPicturesFolder(File source, String name, String mime) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("Cannot make the folder " + album);
        File target = new File(album, name);
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (target.exists() && !target.delete()) target.deleteOnExit();
            throw e;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, new String[] { mime }, null);
        return Uri.fromFile(target).toString();
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int read;
        while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
    }

    private static JSObject answer(boolean saved, String uri) {
        JSObject result = new JSObject();
        result.put("saved", saved);
        if (uri != null) result.put("uri", uri);
        return result;
    }
}
