package com.velkora.vorn;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * Opens a file of the app with the app that handles its type (a package: the installer), through
 * the app's FileProvider. Only the download folder and the preview cache are ever handed out.
 */
@CapacitorPlugin(name = "FileOpener")
public class FileOpenerPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        String path = call.getString("path", "");
        String mimeType = call.getString("mimeType", "application/octet-stream");
        if (path.startsWith("file://")) path = Uri.parse(path).getPath();
        if (path == null || path.isEmpty()) {
            call.reject("No file to open");
            return;
        }

        File file;
        try {
            file = new File(path).getCanonicalFile();
            if (!isShared(file)) {
                call.reject("Only the app's own downloads can be opened");
                return;
            }
        } catch (IOException e) {
            call.reject("Cannot read " + path, e);
            return;
        }
        if (!file.isFile()) {
            call.reject("File not found: " + path);
            return;
        }

        Context context = getContext();
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("The file cannot be shared: " + path, e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, mimeType);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app on this phone opens " + mimeType, e);
        }
    }

    /** The folders of res/xml/file_paths.xml. */
    private boolean isShared(File file) throws IOException {
        Context context = getContext();
        File external = context.getExternalFilesDir(null);
        if (external != null && isInside(file, new File(external, "Download").getCanonicalFile())) return true;
        return isInside(file, new File(context.getCacheDir(), "previews").getCanonicalFile());
    }

    private static boolean isInside(File file, File folder) {
        return file.getPath().startsWith(folder.getPath() + File.separator);
    }
}
