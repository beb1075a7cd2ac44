package org.vesk.guidelines;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.vesk.guidelines.loopback.LoopbackRedirectServer;

/**
 * "LoopbackRedirect": the sign-in redirect listener for the web app. start({ port,
 * hosts, pageText }) listens (again a no-op while running), stop() closes it, and
 * every redirect that carries "state" is sent as the event "redirect" with its query.
 * The listening itself is {@link LoopbackRedirectServer}'s.
 */
@CapacitorPlugin(name = "LoopbackRedirect")
public class LoopbackRedirectPlugin extends Plugin {

    private LoopbackRedirectServer server;

    @PluginMethod
    public void start(PluginCall call) {
        Integer port = call.getInt("port");
        JSArray hostArray = call.getArray("hosts");
        String pageText = call.getString("pageText");
        if (port == null || hostArray == null || pageText == null) {
            call.reject("start needs port, hosts and pageText");
            return;
        }
        List<String> hosts = new ArrayList<>();
        try {
            for (Object host : hostArray.toList()) hosts.add(String.valueOf(host));
        } catch (JSONException e) {
            call.reject("hosts must be a list of addresses");
            return;
        }
        synchronized (this) {
            if (server == null || !server.isRunning()) {
                try {
                    LoopbackRedirectServer next = new LoopbackRedirectServer(port, hosts, pageText, this::onRedirect);
                    next.start();
                    server = next;
                } catch (IOException | IllegalArgumentException e) {
                    call.reject("The redirect listener could not start: " + e.getMessage());
                    return;
                }
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopServer();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopServer();
        super.handleOnDestroy();
    }

    private synchronized void stopServer() {
        if (server != null) server.stop();
        server = null;
    }

    private void onRedirect(String query) {
        JSObject redirect = new JSObject();
        redirect.put("query", query);
        notifyListeners("redirect", redirect);
    }
}
