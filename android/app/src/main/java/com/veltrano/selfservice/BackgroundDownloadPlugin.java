package com.veltrano.selfservice;

import android.app.DownloadManager;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.database.Cursor;
import android.net.Uri;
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

/**
 * Update packages fetched by the system's download manager, so a download goes on while the app
 * is in the background or not running at all, and resumes by itself after a dropped connection.
 * The manager writes into the app's own external files folder; a finished package is then moved
 * into the app's private files, where the digest check and the installer read it.
 */
@CapacitorPlugin(name = "BackgroundDownload")
public class BackgroundDownloadPlugin extends Plugin {

    private DownloadManager manager() {
        return (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
    }

    @PluginMethod
    public void enqueue(PluginCall call) {
        String url = call.getString("url", "");
        String fileName = call.getString("fileName", "");
        // The page checks both already; the native side does not trust that.
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (!url.startsWith("https://") && !(debuggable && url.startsWith("http://"))) {
            call.reject("refused address");
            return;
        }
        if (fileName.isEmpty() || fileName.contains("/") || fileName.contains("\\") || fileName.startsWith(".")) {
            call.reject("refused file name");
            return;
        }
        File folder = getContext().getExternalFilesDir("updates");
        if (folder == null) {
            call.reject("no storage");
            return;
        }
        File target = new File(folder, fileName);
        if (target.exists() && !target.delete()) {
            call.reject("old file not removed");
            return;
        }
        DownloadManager.Request request = new DownloadManager.Request(Uri.parse(url))
            .setDestinationUri(Uri.fromFile(target))
            .setTitle(fileName)
            .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE)
            .setAllowedOverMetered(true)
            .setAllowedOverRoaming(true);
        long id = manager().enqueue(request);
        JSObject answer = new JSObject();
        answer.put("id", String.valueOf(id));
        call.resolve(answer);
    }

    @PluginMethod
    public void query(PluginCall call) {
        long id = parseId(call);
        JSObject answer = new JSObject();
        try (Cursor cursor = manager().query(new DownloadManager.Query().setFilterById(id))) {
            if (cursor == null || !cursor.moveToFirst()) {
                answer.put("state", "missing");
                call.resolve(answer);
                return;
            }
            int status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
            answer.put("state", stateOf(status));
            answer.put("bytes", cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR)));
            answer.put("total", cursor.getLong(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES)));
            answer.put("reason", cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON)));
        }
        call.resolve(answer);
    }

    /** Moves a finished package to `target` (a path in the app's private files) and forgets it. */
    @PluginMethod
    public void moveTo(PluginCall call) {
        long id = parseId(call);
        String targetPath = call.getString("target", "");
        File target = new File(targetPath.startsWith("file://") ? Uri.parse(targetPath).getPath() : targetPath);
        File privateFiles = getContext().getFilesDir();
        try {
            if (!target.getCanonicalPath().startsWith(privateFiles.getCanonicalPath() + File.separator)) {
                call.reject("target outside the app's files");
                return;
            }
            File source = localFileOf(id);
            File parent = target.getParentFile();
            if (parent != null && !parent.exists() && !parent.mkdirs()) throw new IOException("no folder");
            try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
                byte[] buffer = new byte[1 << 16];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            }
            manager().remove(id);
            call.resolve();
        } catch (IOException error) {
            call.reject("package not moved", error);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        manager().remove(parseId(call));
        call.resolve();
    }

    private File localFileOf(long id) throws IOException {
        try (Cursor cursor = manager().query(new DownloadManager.Query().setFilterById(id))) {
            if (cursor == null || !cursor.moveToFirst()) throw new IOException("no such download");
            String local = cursor.getString(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_LOCAL_URI));
            String path = local == null ? null : Uri.parse(local).getPath();
            if (path == null) throw new IOException("download has no file");
            return new File(path);
        }
    }

    private static long parseId(PluginCall call) {
        try {
            return Long.parseLong(call.getString("id", "-1"));
        } catch (NumberFormatException error) {
            return -1;
        }
    }

    private static String stateOf(int status) {
        switch (status) {
            case DownloadManager.STATUS_PENDING:
                return "pending";
            case DownloadManager.STATUS_RUNNING:
                return "running";
            case DownloadManager.STATUS_PAUSED:
                return "waiting";
            case DownloadManager.STATUS_SUCCESSFUL:
                return "successful";
            default:
                return "failed";
        }
    }
}
