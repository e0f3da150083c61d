/**
 * The route table's shapes and the rules that turn route names into paths and locations into
 * routes. Locations are matched by React Router, over the same paths the outlet declares, so the
 * router, the master frame, the outlet and the tests all resolve a location the same way.
 */
import { matchRoutes, parsePath, type RouteObject } from 'react-router-dom';

/** A route of the table. `A` is the argument record the route takes (`void` for none). */
export interface AppRoute<A = void> {
  readonly name: string;
  /** The path as declared; absent when the route takes its path from its name. */
  readonly declaredPath?: string;
  readonly initial?: boolean;
  readonly children?: readonly AppRoute[];
  /** A redirect matches its exact path only and sends the location on to this target. */
  readonly redirectTo?: string;
  /** Opens with a fade instead of the platform's page transition. */
  readonly fade?: boolean;
  /** Never set: carries the argument type for `router.push`. */
  readonly __args?: A;
}

/**
 * A route name in kebab case: every upper-case letter after the first character is preceded by
 * "-", and the whole is lowered ("DownloadImageRoute" -> "download-image-route").
 */
export function kebabCase(name: string): string {
  return name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase();
}

/** The path of a root route: its own, else "/" for the initial route, else "/" + its kebab name. */
export function rootPath(route: AppRoute<unknown>): string {
  if (route.declaredPath !== undefined) return route.declaredPath;
  return route.initial ? '/' : `/${kebabCase(route.name)}`;
}

/** The path of a child route: its own, else its kebab name without a leading "/". */
export function childPath(route: AppRoute<unknown>): string {
  return route.declaredPath ?? kebabCase(route.name);
}

/**
 * The path the outlet declares for a route, in React Router's terms: a redirect matches its exact
 * path; every other route also matches a location that goes on below its path; the route whose path
 * has no segments (the splash, "/") takes what no other route takes, since as a prefix it would hide
 * every route after it ("/download-image-route" would open the splash).
 */
export function outletPath(route: AppRoute<unknown>): string {
  const path = rootPath(route);
  if (route.redirectTo !== undefined) return path;
  return path === '/' ? '*' : `${path}/*`;
}

export interface RouteMatch {
  readonly route: AppRoute<unknown>;
  /** The child that opens inside the route, for a route with children. */
  readonly child?: AppRoute<unknown>;
  /** The location's path after redirects. */
  readonly location: string;
}

const asObjects = (routes: readonly AppRoute<unknown>[], path: (route: AppRoute<unknown>) => string) =>
  routes.map((route): RouteObject => ({ path: path(route), handle: route }));

/** The child of `route` that the rest of a location opens: the initial child when nothing is left. */
function matchChild(route: AppRoute<unknown>, rest: string): AppRoute<unknown> | undefined {
  const children = route.children ?? [];
  const objects: RouteObject[] = [
    ...asObjects(children, (child) => `${childPath(child)}/*`),
    ...children
      .filter((child) => child.initial)
      .map((child): RouteObject => ({ index: true, handle: child })),
  ];
  return matchRoutes(objects, `/${rest}`)?.[0]?.route.handle as AppRoute<unknown> | undefined;
}

/**
 * Resolves a location with React Router's own matcher over the paths the outlet declares
 * (`outletPath`), so the screens, the router and the outlet agree. A redirect's target is resolved
 * again without that redirect, so two redirects can never loop.
 */
export function matchLocation(table: readonly AppRoute<unknown>[], location: string): RouteMatch | undefined {
  const pathname = parsePath(location).pathname || '/';
  const match = matchRoutes(asObjects(table, outletPath), pathname)?.[0];
  if (!match) return undefined;
  const route = match.route.handle as AppRoute<unknown>;
  if (route.redirectTo !== undefined) {
    return matchLocation(
      table.filter((other) => other !== route),
      route.redirectTo,
    );
  }
  if (!route.children) return { route, location: pathname };
  return { route, child: matchChild(route, match.params['*'] ?? ''), location: pathname };
}
