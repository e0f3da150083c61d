/**
 * The route table: every screen's route, in the order in which locations are matched, and the
 * rules that turn route names into paths and locations into routes. Pure data and functions, so
 * the router, the master frame and the tests all resolve locations the same way.
 */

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

export function segments(path: string): string[] {
  return path.split('/').filter((part) => part.length > 0);
}

function matchesPrefix(routeSegments: string[], locationSegments: string[]): boolean {
  return routeSegments.every((segment, i) => locationSegments[i] === segment);
}

export interface RouteMatch {
  readonly route: AppRoute<unknown>;
  /** The child that opens inside the route, for a route with children. */
  readonly child?: AppRoute<unknown>;
  /** The location after redirects. */
  readonly location: string;
}

/**
 * Matches a location against the table in order. A redirect matches its exact path only and the
 * target is matched from the top again. Every other route matches a location that begins with all
 * of its path's segments; the rest is matched against its children, and a route with children
 * matched exactly opens its initial child.
 *
 * A route whose path has no segments (the splash, "/") would match every location as a prefix and
 * hide every route listed after it ("/download-image-route" would open the splash). It is therefore
 * tried only after every route with segments has failed, which keeps "/splash" and unknown
 * locations on the splash and every listed route reachable.
 */
export function matchLocation(table: readonly AppRoute<unknown>[], location: string): RouteMatch | undefined {
  const pathname = location.split(/[?#]/)[0] || '/';
  const redirect = table.find((route) => route.redirectTo !== undefined && rootPath(route) === pathname);
  if (!redirect) return matchRoute(table, pathname);
  // Matched from the top again, without this redirect, so two redirects can never loop.
  return matchLocation(
    table.filter((route) => route !== redirect),
    redirect.redirectTo!,
  );
}

function matchRoute(table: readonly AppRoute<unknown>[], pathname: string): RouteMatch | undefined {
  const locationSegments = segments(pathname);
  const candidates = table.filter((route) => route.redirectTo === undefined);
  const withSegments = candidates.filter((route) => segments(rootPath(route)).length > 0);
  const catchAll = candidates.filter((route) => segments(rootPath(route)).length === 0);
  for (const route of [...withSegments, ...catchAll]) {
    const own = segments(rootPath(route));
    if (!matchesPrefix(own, locationSegments)) continue;
    if (!route.children) return { route, location: pathname };
    const rest = locationSegments.slice(own.length);
    const child =
      rest.length === 0
        ? route.children.find((c) => c.initial)
        : route.children.find((c) => matchesPrefix(segments(childPath(c)), rest));
    if (child) return { route, child, location: pathname };
  }
  return undefined;
}
