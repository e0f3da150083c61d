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
 *                                                    then the page's back guard; on the
 *                                                    frame's first page it leaves the app
 *
 * A page reads its record with `useRouteArgs(route)` and may stop the user's back action with
 * `useBackGuard(guard)` (the result screen asks for confirmation); `pop()` is never guarded.
 *
 * It moves through Ionic's router (`useIonRouter`, handed over by the bridge) and learns every
 * committed location from React Router (`useLocation`, `useNavigationType`). What it knows of the
 * history is `HistoryStack`'s; its moves run one at a time through `MoveQueue`. How a back press
 * of any kind reaches `back()` is told in navigation/back_handling.ts.
 */
import type { AnimationBuilder } from '@ionic/react';
import { AppRouter, locationOf, MasterRoute } from './app_routes_table';
import { matchLocation, type AppRoute } from './route_table';
import { heldEntrance } from './navigation/held_entrance';
import {
  HistoryStack,
  type BackGuard,
  type CommittedLocation,
  type HistoryAction,
} from './navigation/history_stack';
import { MoveQueue, systemClock, type Clock } from './navigation/move_queue';
import { overlayStack } from '../core/util/overlay/overlay_stack';
import { Log } from '../core/util/logger/log';
import { injector } from '../injector/injector';
import { AppShell } from '../platform/app_shell/app_shell';

export type { BackGuard, CommittedLocation } from './navigation/history_stack';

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

/** The dialogs and sheets, as far as the router's pop and back reach them. */
export interface OverlayBack {
  /** Closes the dialog on top; false when no dialog is open. */
  closeTopDialog(): boolean;
  /** The user's back action reached the overlays: true when a dialog or a sheet of the page on top took it. */
  takeBack(): boolean;
}

export interface RouterDeps {
  /** The browser's history, moved by whole entries. */
  readonly history: { go(delta: number): void };
  readonly clock: Clock;
  readonly overlays: OverlayBack;
  /** The back action on the frame's first page with nothing open: the app is left. */
  readonly leaveApp: () => void;
}

/** Optional arguments are optional to pass; required ones are required. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A];

/** The route a location of the app belongs to. */
export const routeOf = (pathname: string) => matchLocation(AppRouter.routes, pathname)?.route;

export class AppNavigator {
  private ion?: IonNavigator;
  private fade?: AnimationBuilder;
  private entrance?: AnimationBuilder;
  private readonly stack = new HistoryStack();
  private readonly moves: MoveQueue;
  /** Set while a history move that the router made itself is on its way to popstate. */
  private ownMove = false;

  constructor(private readonly deps: RouterDeps) {
    this.moves = new MoveQueue(deps.clock);
  }

  /** Called by the router bridge inside Ionic's router. */
  attach(ion: IonNavigator, fade: AnimationBuilder, entrance: AnimationBuilder): void {
    this.ion = ion;
    this.fade = fade;
    this.entrance = entrance;
  }

  /** Called by the bridge on every committed location. */
  recordLocation(location: CommittedLocation, action: HistoryAction): void {
    this.stack.record(location, action, this.moves.current()?.args);
    this.moves.settle();
  }

  push<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.moves.enqueue(() => this.go(route, 'push', args[0]));
  }

  /**
   * Pushes a page that renders and lays out unseen while `shown` is pending: `true` starts its
   * transition, `false` ends it with the page still hidden (then `popPage` takes it away).
   */
  pushUnseen<A>(route: AppRoute<A>, args: A, shown: Promise<boolean>): void {
    this.moves.enqueue(() => this.go(route, 'push', args, shown));
  }

  replace<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.moves.enqueue(() => this.go(route, 'replace', args[0]));
  }

  navigate<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.moves.enqueue(() => {
      const found = this.stack.findBelow((entry) => routeOf(entry.pathname) === route);
      if (!found) {
        this.go(route, 'push', args[0]);
        return;
      }
      if (args[0] !== undefined) this.stack.setArgs(found.entry.key, args[0]);
      if (found.steps > 0) this.moveHistory(-found.steps);
      else this.moves.settle();
    });
  }

  pop(): void {
    if (this.deps.overlays.closeTopDialog()) return;
    this.moves.enqueue(() => this.popTop());
  }

  /** Takes the top page away even under a dialog and past its back guard (a page never shown). */
  popPage(): void {
    this.moves.enqueue(() => this.popTop());
  }

  back(): void {
    if (this.deps.overlays.takeBack()) return;
    const guard = this.stack.guardOf(this.currentKey());
    if (guard) {
      guard();
      return;
    }
    this.moves.enqueue(() => this.popTop(this.deps.leaveApp));
  }

  /**
   * The record pushed with the page of `key`. A page renders before its location is reported, so
   * an entry not seen yet while a push is being committed is that push's (at its location, when
   * the caller knows it).
   */
  argsFor<A>(key: string, pathname?: string): A | undefined {
    const known = this.stack.argsOf(key);
    if (known.found) return known.args as A;
    const moving = this.moves.current();
    const ofMove = moving?.pushed === true && (pathname === undefined || moving.pathname === pathname);
    return (ofMove && !this.stack.contains(key) ? moving.args : undefined) as A | undefined;
  }

  /** The key of the history entry on top. */
  currentKey(): string {
    return this.stack.top()?.key ?? '';
  }

  /**
   * How many entries below the top page a move of the browser's history to `pathname` landed, or
   * 0 when it did not land below it; `null` names the entry below the stack's first one. Pages have
   * distinct locations on the stack (see `freshLocation`).
   */
  stepsBack(pathname: string | null): number {
    return this.stack.stepsBack(pathname, this.moves.current()?.pushed === true);
  }

  /** True once after a history move of the router's own, so the back handling lets it pass. */
  takeOwnMove(): boolean {
    const own = this.ownMove;
    this.ownMove = false;
    return own;
  }

  hasGuard(key: string): boolean {
    return this.stack.guardOf(key) !== undefined;
  }

  /** Guards the page of `key`; returns the way to remove the guard. */
  addBackGuard(key: string, guard: BackGuard): () => void {
    return this.stack.addGuard(key, guard);
  }

  /**
   * The browser's own back, which Ionic animates as a pop. A page opened straight from the address
   * (a reload) has nothing of ours below it: back lands on the frame. On the frame's first page
   * there is nothing left to close: `atBottom` runs (the user's back leaves the app).
   */
  private popTop(atBottom?: () => void): void {
    if (this.stack.depth() > 0) this.moveHistory(-1);
    else if (routeOf(this.stack.top()?.pathname ?? '/') !== MasterRoute)
      this.go(MasterRoute, 'replace', undefined);
    else {
      this.moves.settle();
      atBottom?.();
    }
  }

  private go(
    route: AppRoute<unknown>,
    action: 'push' | 'replace',
    args: unknown,
    shown?: Promise<boolean>,
  ): void {
    const ion = this.required();
    const pathname = this.freshLocation(route, action);
    this.moves.describe({ args, pathname, pushed: action === 'push' });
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
    const below = this.stack.count((entry) => routeOf(entry.pathname) === route, action === 'push');
    return below === 0 || route === MasterRoute ? base : `${base}/${below + 1}`;
  }

  private moveHistory(delta: number): void {
    this.ownMove = true;
    this.deps.history.go(delta);
  }

  private required(): IonNavigator {
    if (!this.ion) throw new Error('The router is used before the app frame mounted it');
    return this.ion;
  }
}

export const router = new AppNavigator({
  history: { go: (delta) => window.history.go(delta) },
  clock: systemClock,
  overlays: {
    closeTopDialog: () => overlayStack.closeTopDialog(),
    takeBack: () => overlayStack.handleBack(),
  },
  leaveApp: () =>
    void injector
      .get(AppShell)
      .leave()
      .catch((error: unknown) => Log.e(`The app could not be left: ${String(error)}`)),
});
