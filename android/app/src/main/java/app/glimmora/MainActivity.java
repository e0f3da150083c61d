package app.glimmora;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private LaunchScreenGuard launchScreenGuard;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge is made in super.onCreate.
        registerPlugin(GallerySaverPlugin.class);
        super.onCreate(savedInstanceState);
        // The page draws under transparent bars and keeps clear of them by the safe areas. The app is
        // dark in the phone's light and dark mode alike, so the bars get light icons in both (as the
        // SystemBars "DARK" style says); Android 15 and newer draw edge to edge at this target anyway.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
        // No bridge when the phone has no WebView at all: Capacitor then shows its own message.
        if (getBridge() != null) {
            launchScreenGuard = new LaunchScreenGuard(getBridge());
            launchScreenGuard.start();
        }
    }

    @Override
    public void onDestroy() {
        if (launchScreenGuard != null) launchScreenGuard.stop();
        super.onDestroy();
    }
}
