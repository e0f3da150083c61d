/**
 * `AppRouter`: the app's routes in matching order. Pages are attached in `app_routes.tsx`; this
 * file stays free of React so the table can be resolved anywhere.
 */
import { rootPath, type AppRoute } from './route_table';
import type {
  CreationRouteArgs,
  DownloadImageRouteArgs,
  ImageDetailRouteArgs,
  MaskImageRouteArgs,
  UpscaleRouteArgs,
  WallpaperDetailRouteArgs,
  WallpaperGalleryRouteArgs,
} from './route_args';

/**
 * The five child routes declare their paths without a leading slash because `locationOf` appends
 * them to `/master/`, so this one opens at `/master/home`. They must stand above `MasterRoute`,
 * whose `children` array reads them while the module loads.
 */
export const HomeRoute: AppRoute = { name: 'HomeRoute', declaredPath: 'home', initial: true };
export const QuickGenerateRoute: AppRoute = { name: 'QuickGenerateRoute', declaredPath: 'quick-generate' };
export const SettingsRoute: AppRoute = { name: 'SettingsRoute', declaredPath: 'settings' };
export const OutpaintRoute: AppRoute = { name: 'OutpaintRoute', declaredPath: 'outpaint' };
export const ExploreRoute: AppRoute = { name: 'ExploreRoute', declaredPath: 'explore' };

/**
 * A redirect needs no entry in the page map of `app_routes.tsx`, since `element` returns its
 * `Navigate` before it looks a page up. The target is the location `locationOf` gives for
 * `SplashRoute`, so the two must change together.
 */
export const RootRedirect: AppRoute = { name: 'RootRedirect', declaredPath: '/', redirectTo: '/splash' };
/**
 * The children are absent from `AppRouter.routes` and from the page map: the outlet gets one route
 * for the whole frame, with `MasterView` as its page.
 */
export const MasterRoute: AppRoute = {
  name: 'MasterRoute',
  declaredPath: '/master',
  children: [HomeRoute, QuickGenerateRoute, SettingsRoute, OutpaintRoute, ExploreRoute],
};
export const TextToImageRoute: AppRoute = { name: 'TextToImageRoute', declaredPath: '/text-to-image' };
/**
 * The union with `undefined` lets this route's arguments be absent.
 */
export const MaskImageRoute: AppRoute<MaskImageRouteArgs | undefined> = {
  name: 'MaskImageRoute',
  declaredPath: '/mask-image',
};
export const SketchRoute: AppRoute = { name: 'SketchRoute', declaredPath: '/sketch' };
export const ImageDetailRoute: AppRoute<ImageDetailRouteArgs> = {
  name: 'ImageDetailRoute',
  declaredPath: '/image-detail',
};
export const RemoveBgRoute: AppRoute = { name: 'RemoveBgRoute', declaredPath: '/remove-bg' };
/**
 * No path is declared here, so `locationOf` spells out `/splash` instead of asking `rootPath`.
 */
export const SplashRoute: AppRoute = { name: 'SplashRoute', initial: true };
export const DownloadImageRoute: AppRoute<DownloadImageRouteArgs> = { name: 'DownloadImageRoute' };
export const WallpaperGalleryRoute: AppRoute<WallpaperGalleryRouteArgs | undefined> = {
  name: 'WallpaperGalleryRoute',
  declaredPath: '/wallpaper-gallery',
};
export const WallpaperDetailRoute: AppRoute<WallpaperDetailRouteArgs> = {
  name: 'WallpaperDetailRoute',
  fade: true,
};

export const ReplaceRoute: AppRoute = { name: 'ReplaceRoute', declaredPath: '/replace' };
export const RecolorRoute: AppRoute = { name: 'RecolorRoute', declaredPath: '/recolor' };
export const UpscaleRoute: AppRoute<UpscaleRouteArgs> = { name: 'UpscaleRoute', declaredPath: '/upscale' };

export const CreationsRoute: AppRoute = { name: 'CreationsRoute', declaredPath: '/creations' };
export const CreationRoute: AppRoute<CreationRouteArgs> = {
  name: 'CreationRoute',
  declaredPath: '/creation',
};

/** The table in matching order. */
export const AppRouter = {
  routes: [
    RootRedirect,
    MasterRoute,
    TextToImageRoute,
    MaskImageRoute,
    SketchRoute,
    ImageDetailRoute,
    RemoveBgRoute,
    SplashRoute,
    DownloadImageRoute,
    WallpaperGalleryRoute,
    WallpaperDetailRoute,
    CreationsRoute,
    CreationRoute,
    ReplaceRoute,
    RecolorRoute,
    UpscaleRoute,
  ] as readonly AppRoute<unknown>[],
} as const;

/** The location that opens a route (a master child opens inside the frame). */
export function locationOf(route: AppRoute<unknown>): string {
  // Membership goes by object identity: a copy of a child with the same name would fall through to
  // `rootPath`. `SettingsRoute` itself gives `/master/settings`. The cast only satisfies the type
  // of `includes`.
  if (MasterRoute.children!.includes(route as AppRoute)) return `/master/${route.declaredPath}`;
  if (route === SplashRoute) return '/splash';
  return rootPath(route);
}
