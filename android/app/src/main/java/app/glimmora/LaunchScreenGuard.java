package app.glimmora;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;

/**
 * Takes the launch screen away where the app's script cannot. The launch screen stays up until the
 * app's script hides it (launchAutoHide is off), but Capacitor shows its update page
 * (server.errorPath) instead of the app on a WebView older than the app needs and when the app's
 * page fails to load, and no script of the app runs there; a start that stalls for any other reason
 * must not keep the launch screen up for ever either.
 */
final class LaunchScreenGuard extends WebViewListener {

    /** Far longer than any start: the app hides the launch screen about a second after its page runs. */
    static final long SAFETY_NET_MS = 10_000;
    private static final String SPLASH_SCREEN = "SplashScreen";

    private final Bridge bridge;
    private final Handler handler = new Handler(Looper.getMainLooper());
    private final Runnable hide = this::hideLaunchScreen;

    LaunchScreenGuard(Bridge bridge) {
        this.bridge = bridge;
    }

    /** Watches the pages the WebView shows and sets the timed safety net. */
    void start() {
        bridge.addWebViewListener(this);
        handler.postDelayed(hide, SAFETY_NET_MS);
    }

    void stop() {
        handler.removeCallbacks(hide);
    }

    @Override
    public void onPageCommitVisible(WebView view, String url) {
        if (ErrorPage.is(url, bridge.getErrorUrl())) hideLaunchScreen();
    }

    /** Hiding a launch screen that is already gone does nothing, so the app's own hide may come first. */
    private void hideLaunchScreen() {
        handler.removeCallbacks(hide);
        bridge.callPluginMethod(SPLASH_SCREEN, "hide", new NativeCall(SPLASH_SCREEN, "hide"));
    }
}
