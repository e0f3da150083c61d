package app.glimmora;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PluginCall;

/**
 * A plugin call made by the app's native code rather than by the page: no script waits for its
 * answer, so the answer is dropped (a failure is logged) instead of being sent into the WebView.
 */
final class NativeCall extends PluginCall {

    NativeCall(String pluginId, String methodName) {
        super(null, pluginId, CALLBACK_ID_DANGLING, methodName, new JSObject());
    }

    @Override
    public void resolve() {}

    @Override
    public void resolve(JSObject data) {}

    @Override
    public void errorCallback(String message) {
        Logger.warn(getPluginId() + "." + getMethodName() + " failed: " + message);
    }

    @Override
    public void reject(String message, String code, Exception ex, JSObject data) {
        Logger.warn(getPluginId() + "." + getMethodName() + " failed: " + message);
    }
}
