/*
 * Checks how route names become paths, and which route and child a location opens. The matching
 * cases run against the app's real routes, so renaming, reordering or adding a route can change
 * their results.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, locationOf, DownloadImageRoute, WallpaperDetailRoute } from '../app_routes_table';
import { kebabCase, matchLocation, rootPath } from '../route_table';

/**
 * Gives the names joined in one string, so a case can state route and child together; without a
 * child only the route's name is left.
 */
const resolve = (location: string) => {
  const match = matchLocation(AppRouter.routes, location);
  return match && [match.route.name, match.child?.name].filter(Boolean).join(' > ');
};

describe('route paths', () => {
  it.each([
    ['DownloadImageRoute', 'download-image-route'],
    ['WallpaperDetailRoute', 'wallpaper-detail-route'],
    ['Route', 'route'],
    ['ABRoute', 'a-b-route'],
  ])('kebab-cases %s as %s', (name, expected) => {
    expect(kebabCase(name)).toBe(expected);
  });

  it('gives undeclared root routes their kebab path and the initial route "/"', () => {
    expect(rootPath(DownloadImageRoute)).toBe('/download-image-route');
    expect(rootPath(WallpaperDetailRoute)).toBe('/wallpaper-detail-route');
    // The initial flag wins over the name, which would otherwise give /splash-route.
    expect(rootPath({ name: 'SplashRoute', initial: true })).toBe('/');
  });
});

describe('location matching', () => {
  it.each([
    ['/', 'SplashRoute'],
    ['/splash', 'SplashRoute'],
    ['/no-such-screen', 'SplashRoute'],
    ['/master', 'MasterRoute > HomeRoute'],
    ['/master/outpaint', 'MasterRoute > OutpaintRoute'],
    ['/master/quick-generate/more', 'MasterRoute > QuickGenerateRoute'],
    // As the outlet opens it: the frame, on its first page.
    ['/master/no-such-page', 'MasterRoute'],
    ['/mask-image', 'MaskImageRoute'],
    ['/mask-image/extra?x=1', 'MaskImageRoute'],
    ['/download-image-route', 'DownloadImageRoute'],
    ['/wallpaper-detail-route', 'WallpaperDetailRoute'],
    ['/wallpaper-gallery', 'WallpaperGalleryRoute'],
    ['/text-to-image', 'TextToImageRoute'],
  ])('%s opens %s', (location, expected) => {
    expect(resolve(location)).toBe(expected);
  });

  it('redirects only the exact location "/"', () => {
    expect(matchLocation(AppRouter.routes, '/')?.location).toBe('/splash');
    expect(matchLocation(AppRouter.routes, '/sketch')?.location).toBe('/sketch');
  });

  it('leaves a prefix that only shares characters unmatched', () => {
    // /masterful starts with the letters of /master but is a different segment, so it ends at the
    // splash like an unknown location.
    expect(resolve('/masterful')).toBe('SplashRoute');
    expect(resolve('/sketches')).toBe('SplashRoute');
  });

  it('opens every route at the location it is pushed to', () => {
    // Redirecting routes are left out because they lead to another location. toBe compares the
    // objects themselves, so a route shadowed by another match fails here.
    for (const route of AppRouter.routes.filter((r) => !r.redirectTo)) {
      expect(matchLocation(AppRouter.routes, locationOf(route))?.route).toBe(route);
    }
  });
});
