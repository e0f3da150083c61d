/**
 * The pages of the route table, in Ionic's outlet. Every page is wrapped in its `IonPage` here, so
 * a page component renders only its content (app bar, `IonContent`): it must not add an `IonPage`.
 * The frame, the splash and Home load with the app; every other page loads on demand.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route } from 'react-router-dom';
import {
  DownloadImageRoute,
  ImageDetailRoute,
  MaskImageRoute,
  MasterRoute,
  RemoveBgRoute,
  RootRedirect,
  SketchRoute,
  SplashRoute,
  TextToImageRoute,
  WallpaperDetailRoute,
  WallpaperGalleryRoute,
} from './app_routes_table';
import { rootPath, type AppRoute } from './route_table';
import MasterView from '../presentation/view/master/master_view';
import SplashView from '../presentation/view/splash/splash_view';

const pages = new Map<AppRoute<unknown>, ComponentType | LazyExoticComponent<ComponentType>>([
  [MasterRoute, MasterView],
  [TextToImageRoute, lazy(() => import('../presentation/view/text_to_image/text_to_image_view'))],
  [MaskImageRoute, lazy(() => import('../presentation/view/mask_image/mask_image_view'))],
  [SketchRoute, lazy(() => import('../presentation/view/sketch/sketch_view'))],
  [ImageDetailRoute, lazy(() => import('../presentation/view/image_detail/image_detail_view'))],
  [RemoveBgRoute, lazy(() => import('../presentation/view/remove_bg/remove_bg_view'))],
  [DownloadImageRoute, lazy(() => import('../presentation/view/download_image/download_image_view'))],
  [WallpaperGalleryRoute, lazy(() => import('../presentation/view/wallpaper/wallpaper_gallery_view'))],
  [WallpaperDetailRoute, lazy(() => import('../presentation/view/wallpaper/wallpaper_detail_view'))],
]);

function page(route: AppRoute<unknown>) {
  const Page = pages.get(route)!;
  return (
    <IonPage data-route={route.name}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </IonPage>
  );
}

/** The outlet with every route; a location is resolved as `matchLocation` in route_table does. */
export function AppRoutes() {
  return (
    <IonRouterOutlet animated>
      <Route path={rootPath(RootRedirect)} element={<Navigate to={RootRedirect.redirectTo!} replace />} />
      {[...pages.keys()].map((route) => (
        <Route key={route.name} path={`${rootPath(route)}/*`} element={page(route)} />
      ))}
      {/* The splash's path "/" would match every location: it takes what no other route takes. */}
      <Route
        path="*"
        element={
          <IonPage data-route={SplashRoute.name}>
            <SplashView />
          </IonPage>
        }
      />
    </IonRouterOutlet>
  );
}
