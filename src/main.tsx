import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './styles/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './config/app_providers';
import { AppRoutes } from './config/app_routes';
import { routeOf } from './config/app_router';
import { SplashRoute } from './config/app_routes_table';
import { installBackHandling } from './config/navigation/back_handling';
import { RouterBridge } from './config/router_bridge';
import { installDrawerAnimation } from './core/components/drawer_animation';
import { NoticeHost } from './core/util/notices/notice_host';
import { OverlayHost } from './core/util/overlay/overlay_host';
import { showStartupFailure } from './core/util/startup_failure';
import { SheetHost } from './core/util/overlay/sheet_host';
import { installPageInert } from './core/util/page_inert';
import { installScreenScale } from './core/util/screen_size';
import { initialize } from './injector/initialize';
import { injector } from './injector/injector';
import { AppShell } from './platform/app_shell/app_shell';
import { Log } from './core/util/logger/log';
import { platformLaunchScreen } from './platform/launch_screen/platform_launch_screen';
import { installCropScreen } from './presentation/view/crop/install_crop_screen';

/**
 * The application frame: the five lazy providers, then the app with its router, which holds the
 * sheets (drawn into their pages), and the layers for dialogs and notices above every page.
 */
export function MyApp() {
  return (
    <AppProviders>
      <IonApp>
        {/* A page change renders at once rather than as a transition: a transition renders the new
            page in slices between frames, and the splash's hand-over took several times its work. */}
        <IonReactRouter future={{ v7_startTransition: false, v7_relativeSplatPath: true }}>
          <RouterBridge />
          <SheetHost />
          <AppRoutes />
        </IonReactRouter>
        <OverlayHost />
        <NoticeHost />
      </IonApp>
    </AppProviders>
  );
}

async function start(): Promise<void> {
  // The hardware back button is on everywhere, so the browser build answers it as the phone does;
  // the back handling starts it with the app, not the toolkit in its first idle time (so it is off
  // here). After a page change the focus lands on the new page's title (or, going back, on the control
  // that opened the page that was left), so a screen reader starts reading there.
  setupIonicReact({
    mode: 'md',
    hardwareBackButton: false,
    focusManagerPriority: ['heading', 'banner', 'content'],
  });
  installScreenScale();
  // Before the router mounts, so the back handling sees the browser's back first.
  installBackHandling();
  installDrawerAnimation();
  installPageInert();
  await initialize();
  // Until the app takes the back button, the phone answers it by moving the page's history itself,
  // which does nothing on the first page: Home's back could not leave the app.
  injector
    .get(AppShell)
    .takeBackButton()
    .catch((error: unknown) => Log.e(`The back button stays the system's: ${String(error)}`));
  // The browser's cropper has no screen of its own: ours is its presenter.
  installCropScreen();
  if (import.meta.env.MODE === 'e2e') (await import('./config/e2e_hooks')).installE2eHooks();
  // The launch screen stays up until the splash controller removes it. A start on another page
  // (a reload, a link) never runs the splash, so that start removes it once the page is drawn.
  // An error no boundary catches leaves no screen at all: the failure screen takes its place.
  // StrictMode checks in development builds (the dev server, the end-to-end build and the browser
  // tests): effects mount twice, so one that leaves something behind shows there.
  createRoot(document.getElementById('root')!, { onUncaughtError: failed }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  if (routeOf(window.location.pathname) !== SplashRoute) {
    requestAnimationFrame(() => void platformLaunchScreen().hide());
  }
}

function failed(error: unknown): void {
  showStartupFailure(error, platformLaunchScreen());
}

start().catch(failed);
