package com.velkora.vorn;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The build fields that the request headers name and the Device plugin does not give, and
 * whether the build can use cloud messaging.
 */
@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("manufacturer", Build.MANUFACTURER);
        result.put("model", Build.MODEL);
        result.put("id", Build.ID);
        result.put("brand", Build.BRAND);
        result.put("release", Build.VERSION.RELEASE);
        result.put("incremental", Build.VERSION.INCREMENTAL);
        // The google-services plugin adds this resource only when google-services.json is present.
        int appId = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        result.put("push", appId != 0);
        call.resolve(result);
    }
}
