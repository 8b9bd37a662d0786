package com.velkora.vorn;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether the app may hand packages to the installer, and the settings screens that allow it.
 * Before Android 8 the installer itself asks, so the app counts as allowed.
 */
@CapacitorPlugin(name = "InstallPermissions")
public class InstallPermissionsPlugin extends Plugin {

    @PluginMethod
    public void canInstall(PluginCall call) {
        call.resolve(answer());
    }

    /** Opens the "install unknown apps" screen of this app; answers once the person comes back. */
    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        if (allowed()) {
            call.resolve(answer());
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, packageUri());
        try {
            startActivityForResult(call, intent, "installSettingsClosed");
        } catch (ActivityNotFoundException e) {
            call.reject("This phone has no settings screen for installing apps", e);
        }
    }

    @ActivityCallback
    private void installSettingsClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve(answer());
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri());
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("This phone has no settings screen for apps", e);
        }
    }

    private Uri packageUri() {
        return Uri.parse("package:" + getContext().getPackageName());
    }

    private boolean allowed() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private JSObject answer() {
        JSObject result = new JSObject();
        result.put("allowed", allowed());
        return result;
    }
}
