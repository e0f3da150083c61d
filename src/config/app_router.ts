/**
 * `router`: the one router of the run. Screens and controllers call it without React context:
 *
 *   router.push(DownloadImageRoute, { imageBytes })  show a page on top of the stack, with its
 *                                                    argument record (kept in memory for that
 *                                                    history entry, never in the address)
 *   router.navigate(MaskImageRoute, { type: 'mask' }) go back to a page of that route already on
 *                                                    the stack, else push it
 *   router.replace(MasterRoute)                      replace the top page (the splash uses it, so
 *                                                    back never returns to the splash)
 *   router.pushUnseen(DownloadImageRoute, args, shown)  push a page that renders unseen, its
 *                                                    transition held until `shown` settles
 *   router.pop()                                     close the top dialog, else the top page
 *   router.popPage()                                 take the top page away, under any dialog
 *                                                    and without its back guard
 *   router.back()                                    the user's back action: what the hardware
 *                                                    back, the browser's back and back controls do;
 *                                                    a dialog takes it first (the loading dialog
 *                                                    ignores it), then a sheet of the page on top,
 *                                                    then the page's back guard
 *
 * A page reads its record with `useRouteArgs(route)` and may stop the user's back action with
 * `useBackGuard(guard)` (the result screen asks for confirmation); `pop()` is never guarded.
 *
 * It moves through Ionic's router (`useIonRouter`, handed over by the bridge) and learns every
 * committed location from React Router (`useLocation`, `useNavigationType`). Moves run one at a
 * time: React commits only the last of two locations set in one task, so a second push waits until
 * the first has been committed, and every history entry is seen, by this stack and by Ionic's.
 */
import type { AnimationBuilder } from '@ionic/react';
import { AppRouter, locationOf, MasterRoute } from './app_routes_table';
import { matchLocation, type AppRoute } from './route_table';
import { overlayStack } from '../core/util/overlay/overlay_stack';
import { heldEntrance } from './held_entrance';
import { sheetStack } from '../core/util/overlay/sheet_stack';

/** The part of Ionic's router that the bridge hands over once it is mounted. */
export interface IonNavigator {
  push(
    path: string,
    direction: 'forward' | 'back' | 'root' | 'none',
    action: 'push' | 'replace' | 'pop',
    options?: undefined,
    animation?: AnimationBuilder,
  ): void;
}

/** Optional arguments are optional to pass; required ones are required. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** A committed location, as React Router reports it. */
export interface CommittedLocation {
  readonly key: string;
  readonly pathname: string;
}

/** Stops the user's back action on its page; the guard decides what happens instead. */
export type BackGuard = () => void;

type Move = () => void;

/** A move that React Router has not committed by then no longer holds back the ones after it. */
const MOVE_COMMIT_MS = 2000;

/** The route a location of the app belongs to. */
export const routeOf = (pathname: string) => matchLocation(AppRouter.routes, pathname)?.route;

class AppNavigatorImpl {
  private ion?: IonNavigator;
  private fade?: AnimationBuilder;
  private entrance?: AnimationBuilder;
  private stack: CommittedLocation[] = [];
  private index = 0;
  private readonly args = new Map<string, unknown>();
  private readonly guards = new Map<string, BackGuard>();
  private readonly queue: Move[] = [];
  /** The move on its way to being committed; its record goes to the location it commits. */
  private moving: { readonly args: unknown; readonly pathname?: string; readonly pushed?: boolean } | null =
    null;
  private commitTimer?: ReturnType<typeof setTimeout>;
  /** Set while a history move that the router made itself is on its way to popstate. */
  private ownMove = false;

  /** Called by the router bridge inside Ionic's router. */
  attach(ion: IonNavigator, fade: AnimationBuilder, entrance: AnimationBuilder): void {
    this.ion = ion;
    this.fade = fade;
    this.entrance = entrance;
  }

  /** Called by the bridge on every committed location. */
  recordLocation(location: CommittedLocation, action: 'PUSH' | 'REPLACE' | 'POP'): void {
    const known = this.stack.findIndex((entry) => entry.key === location.key);
    if (known >= 0) {
      this.index = known;
    } else if (action === 'PUSH' && this.stack.length > 0) {
      // A push ends the entries above the new one: the browser dropped them.
      for (const dropped of this.stack.splice(this.index + 1)) this.forget(dropped.key);
      this.index = this.stack.push(location) - 1;
    } else if (action === 'REPLACE' || this.stack.length === 0) {
      const replaced = this.stack[this.index];
      if (replaced) this.forget(replaced.key);
      this.stack[this.index] = location;
    } else {
      // A move onto an entry made before this run (after a reload): what lies around it is unknown.
      for (const entry of this.stack) this.forget(entry.key);
      this.stack = [location];
      this.index = 0;
    }
    if (this.moving && this.moving.args !== undefined && action !== 'POP') {
      this.args.set(location.key, this.moving.args);
    }
    this.settle();
  }

  push<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.enqueue(() => this.go(route, 'push', args[0]));
  }

  /**
   * Pushes a page that renders and lays out unseen while `shown` is pending: `true` starts its
   * transition, `false` ends it with the page still hidden (then `popPage` takes it away).
   */
  pushUnseen<A>(route: AppRoute<A>, args: A, shown: Promise<boolean>): void {
    this.enqueue(() => this.go(route, 'push', args, shown));
  }

  replace<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.enqueue(() => this.go(route, 'replace', args[0]));
  }

  navigate<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.enqueue(() => {
      for (let i = this.index; i >= 0; i--) {
        const entry = this.stack[i]!;
        if (routeOf(entry.pathname) !== route) continue;
        if (args[0] !== undefined) this.args.set(entry.key, args[0]);
        if (i < this.index) this.moveHistory(i - this.index);
        else this.settle();
        return;
      }
      this.go(route, 'push', args[0]);
    });
  }

  pop(): void {
    const top = overlayStack.top();
    if (top) {
      top.handle.close();
      return;
    }
    this.enqueue(() => this.popTop());
  }

  /** Takes the top page away even under a dialog and past its back guard (a page never shown). */
  popPage(): void {
    this.enqueue(() => this.popTop());
  }

  back(): void {
    if (overlayStack.handleBack() || sheetStack.handleBack()) return;
    const guard = this.guards.get(this.currentKey());
    if (guard) {
      guard();
      return;
    }
    this.enqueue(() => this.popTop());
  }

  /**
   * The record pushed with the page of `key`. A page renders before its location is reported, so
   * an entry not seen yet while a push is being committed is that push's (at its location, when
   * the caller knows it).
   */
  argsFor<A>(key: string, pathname?: string): A | undefined {
    if (this.args.has(key)) return this.args.get(key) as A;
    const moving = this.moving;
    const unseen = !this.stack.some((entry) => entry.key === key);
    const ofMove = moving?.pushed === true && (pathname === undefined || moving.pathname === pathname);
    return (unseen && ofMove ? moving.args : undefined) as A | undefined;
  }

  /** The key of the history entry on top. */
  currentKey(): string {
    return this.stack[this.index]?.key ?? '';
  }

  /**
   * How many entries below the top page a move of the browser's history to `pathname` landed, or
   * 0 when it did not land below it; `null` names the entry below the stack's first one. Pages have
   * distinct locations on the stack (see `freshLocation`).
   */
  stepsBack(pathname: string | null): number {
    // A push already in the browser's history but not yet committed is the top page.
    const top = this.index + (this.moving?.pushed ? 1 : 0);
    if (pathname === null) return top + 1;
    const target = this.stack.findIndex((entry) => entry.pathname === pathname);
    return target < 0 || target > top ? 0 : top - target;
  }

  /** True once after a history move of the router's own, so the back handling lets it pass. */
  takeOwnMove(): boolean {
    const own = this.ownMove;
    this.ownMove = false;
    return own;
  }

  hasGuard(key: string): boolean {
    return this.guards.has(key);
  }

  /** Guards the page of `key`; returns the way to remove the guard. */
  addBackGuard(key: string, guard: BackGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  private enqueue(move: Move): void {
    this.queue.push(move);
    if (!this.moving) this.next();
  }

  /** Runs the next queued move; a move that changes nothing runs `next` itself. */
  private next(): void {
    const move = this.queue.shift();
    if (!move) return;
    this.moving = { args: undefined };
    clearTimeout(this.commitTimer);
    this.commitTimer = setTimeout(() => this.settle(), MOVE_COMMIT_MS);
    try {
      move();
    } catch (error) {
      this.moving = null;
      throw error;
    }
  }

  private popTop(): void {
    // The browser's own back, which Ionic animates as a pop. A page opened straight from the
    // address (a reload) has nothing of ours below it: back lands on the frame.
    if (this.index > 0) this.moveHistory(-1);
    else if (routeOf(this.stack[this.index]?.pathname ?? '/') !== MasterRoute)
      this.go(MasterRoute, 'replace', undefined);
    else this.settle();
  }

  private go(
    route: AppRoute<unknown>,
    action: 'push' | 'replace',
    args: unknown,
    shown?: Promise<boolean>,
  ): void {
    const ion = this.required();
    const pathname = this.freshLocation(route, action);
    this.moving = { args, pathname, pushed: action === 'push' };
    const animation = route.fade ? this.fade : undefined;
    // A held page needs a transition to hold: the platform's own unless the route fades.
    const entrance = shown ? heldEntrance((animation ?? this.entrance)!, shown) : animation;
    ion.push(pathname, action === 'push' ? 'forward' : 'root', action, undefined, entrance);
  }

  /**
   * The route's location; a second page of a route already on the stack gets an extra segment
   * (matched as a prefix), since the outlet keeps one page per location.
   */
  private freshLocation(route: AppRoute<unknown>, action: 'push' | 'replace'): string {
    const base = locationOf(route);
    const below = this.stack
      .slice(0, action === 'push' ? this.index + 1 : this.index)
      .filter((entry) => routeOf(entry.pathname) === route).length;
    return below === 0 || route === MasterRoute ? base : `${base}/${below + 1}`;
  }

  private moveHistory(delta: number): void {
    this.ownMove = true;
    window.history.go(delta);
  }

  /** Ends the move in progress: committed, changing no location, or not committed in time. */
  private settle(): void {
    clearTimeout(this.commitTimer);
    this.moving = null;
    this.next();
  }

  private forget(key: string): void {
    this.args.delete(key);
    this.guards.delete(key);
  }

  private required(): IonNavigator {
    if (!this.ion) throw new Error('The router is used before the app frame mounted it');
    return this.ion;
  }
}

export type AppNavigator = AppNavigatorImpl;
export const router: AppNavigator = new AppNavigatorImpl();
