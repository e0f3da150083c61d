/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const background = '#0C0C0D';

/**
 * The oldest Android System WebView (Chromium major) that runs everything the app uses; the newest
 * need sets it. The README lists each bound with its Chromium version. An older WebView opens
 * `errorPath` instead of the app: a page asking the user to update it.
 */
const MIN_WEBVIEW_VERSION = 116;

const config: CapacitorConfig = {
  appId: 'app.glimmora',
  appName: 'Glimmora',
  webDir: 'dist',
  backgroundColor: background,
  server: { androidScheme: 'https', errorPath: 'webview-update.html' },
  android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
  plugins: {
    // The native bridge's fetch/XHR patch ignores time-outs and cancellation of POST requests and hands
    // binary bodies back as text, which would break the retry policy and the wallpaper download; the
    // image service's gateway answers cross-origin requests from the WebView instead.
    CapacitorHttp: { enabled: false },
    // The app removes the launch screen itself once its own splash has shown.
    SplashScreen: { launchAutoHide: false, backgroundColor: background },
    // Screens lay themselves out around the keyboard; resizing the WebView would rescale the design units.
    Keyboard: { resize: 'none' as KeyboardResize },
    // Edge to edge (MainActivity): the bars are transparent over the app's dark page, with light icons
    // in the phone's light and dark mode alike. The page keeps clear of them through
    // env(safe-area-inset-*), which Capacitor makes right on every WebView: on one older than 140 it
    // lays the WebView out between the bars (the window's dark background shows there) and the
    // insets are 0. `viewport-fit=cover` is index.html's, hinted here so the first layout is the final one.
    SystemBars: { style: 'DARK', insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
