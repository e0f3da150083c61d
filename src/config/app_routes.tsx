/**
 * The pages of the route table, in Ionic's outlet. Every page is wrapped in its `IonPage` here, so
 * a page component renders only its content (app bar, `IonContent`): it must not add an `IonPage`.
 * The frame, the splash and Home load with the app; every other page loads on demand.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route } from 'react-router-dom';
import {
  AppRouter,
  CreationRoute,
  CreationsRoute,
  DownloadImageRoute,
  ImageDetailRoute,
  MaskImageRoute,
  MasterRoute,
  RecolorRoute,
  RemoveBgRoute,
  ReplaceRoute,
  SketchRoute,
  SplashRoute,
  TextToImageRoute,
  UpscaleRoute,
  WallpaperDetailRoute,
  WallpaperGalleryRoute,
} from './app_routes_table';
import { outletPath, type AppRoute } from './route_table';
import MasterView from '../presentation/view/master/master_view';
import SplashView from '../presentation/view/splash/splash_view';
import { resultScreen } from './result_screen';

const pages = new Map<AppRoute<unknown>, ComponentType | LazyExoticComponent<ComponentType>>([
  [MasterRoute, MasterView],
  [TextToImageRoute, lazy(() => import('../presentation/view/text_to_image/text_to_image_view'))],
  [MaskImageRoute, lazy(() => import('../presentation/view/mask_image/mask_image_view'))],
  [SketchRoute, lazy(() => import('../presentation/view/sketch/sketch_view'))],
  [ImageDetailRoute, lazy(() => import('../presentation/view/image_detail/image_detail_view'))],
  [RemoveBgRoute, lazy(() => import('../presentation/view/remove_bg/remove_bg_view'))],
  [SplashRoute, SplashView],
  [DownloadImageRoute, resultScreen.Page],
  [WallpaperGalleryRoute, lazy(() => import('../presentation/view/wallpaper/wallpaper_gallery_view'))],
  [WallpaperDetailRoute, lazy(() => import('../presentation/view/wallpaper/wallpaper_detail_view'))],
  [CreationsRoute, lazy(() => import('../presentation/view/creations/creations_view'))],
  [CreationRoute, lazy(() => import('../presentation/view/creations/creation_view'))],
  [ReplaceRoute, lazy(() => import('../presentation/view/edit_by_words/replace_view'))],
  [RecolorRoute, lazy(() => import('../presentation/view/edit_by_words/recolor_view'))],
  [UpscaleRoute, lazy(() => import('../presentation/view/upscale/upscale_view'))],
]);

function element(route: AppRoute<unknown>) {
  if (route.redirectTo !== undefined) return <Navigate to={route.redirectTo} replace />;
  const Page = pages.get(route)!;
  return (
    <IonPage data-route={route.name}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </IonPage>
  );
}

/** The catch-all last, where the outlet's own first-match lookups expect it. */
const outletOrder = [...AppRouter.routes].sort(
  (a, b) => Number(outletPath(a) === '*') - Number(outletPath(b) === '*'),
);

/** The outlet with every route of the table, at the paths `matchLocation` resolves. */
export function AppRoutes() {
  return (
    <IonRouterOutlet animated>
      {outletOrder.map((route) => (
        <Route key={route.name} path={outletPath(route)} element={element(route)} />
      ))}
    </IonRouterOutlet>
  );
}
