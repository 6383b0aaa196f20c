package com.quorvelsms.app;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.UUID;

/**
 * The host side of the "platform.device_id" channel: an identifier of this installation,
 * made once and kept in the app's private preferences (left out of backups, so a new
 * installation gets a new one). The channel's other method, consuming a store purchase,
 * is answered by the billing plugin that made the purchase.
 */
@CapacitorPlugin(name = "PlatformDeviceId")
public class PlatformDeviceIdPlugin extends Plugin {

    private static final String PREFERENCES = "platform_device_id";
    private static final String KEY = "installation_id";

    @PluginMethod
    public void getDeviceId(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", installationId(getContext()));
        call.resolve(answer);
    }

    static synchronized String installationId(Context context) {
        SharedPreferences preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        String id = preferences.getString(KEY, null);
        if (id == null || id.isEmpty()) {
            id = UUID.randomUUID().toString();
            // commit, not apply: the id must be on disk before anyone is given it.
            preferences.edit().putString(KEY, id).commit();
        }
        return id;
    }
}
