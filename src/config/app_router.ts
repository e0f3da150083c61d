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
 *   router.pop()                                     close the top dialog, else the top page
 *   router.back()                                    the user's back action: what the hardware
 *                                                    back, the browser's back and back controls do;
 *                                                    a dialog takes it first (the loading dialog
 *                                                    ignores it), then the page's back guard
 *
 * A page reads its record with `useRouteArgs(route)` and may stop the user's back action with
 * `useBackGuard(guard)` (the result screen asks for confirmation); `pop()` is never guarded.
 */
import type { AnimationBuilder } from '@ionic/react';
import { locationOf, MasterRoute } from './app_routes_table';
import { matchLocation, type AppRoute } from './route_table';
import { AppRouter } from './app_routes_table';
import { overlayStack } from '../core/util/overlay/overlay_stack';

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

interface Entry {
  readonly key: string;
  readonly pathname: string;
}

/** Stops the user's back action on its page; the guard decides what happens instead. */
export type BackGuard = () => void;

class AppNavigatorImpl {
  private ion?: IonNavigator;
  private fade?: AnimationBuilder;
  private stack: Entry[] = [];
  private index = 0;
  private readonly args = new Map<string, unknown>();
  private readonly guards = new Map<string, BackGuard>();
  /** Set while a history move that the router made itself is on its way to popstate. */
  private ownMove = false;

  /** Called by the router bridge inside Ionic's router. */
  attach(ion: IonNavigator, fade: AnimationBuilder): void {
    this.ion = ion;
    this.fade = fade;
  }

  /** Called by the bridge on every committed location, with the history entry's key and index. */
  recordLocation(key: string, index: number, pathname: string, action: 'PUSH' | 'REPLACE' | 'POP'): void {
    if (action === 'PUSH') {
      // A push ends the entries above the new one (the browser dropped them); the same push may be
      // reported twice, by `go` and by the bridge.
      for (const dropped of this.stack.slice(index)) if (dropped.key !== key) this.forget(dropped.key);
      this.stack.length = index;
    }
    const replaced = this.stack[index];
    if (action === 'REPLACE' && replaced && replaced.key !== key) this.forget(replaced.key);
    this.stack[index] = { key, pathname };
    this.index = index;
  }

  push<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.go(route, 'push', args[0]);
  }

  replace<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    this.go(route, 'replace', args[0]);
  }

  navigate<A>(route: AppRoute<A>, ...args: ArgsParam<A>): void {
    for (let i = this.index; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && matchLocation(AppRouter.routes, entry.pathname)?.route === route) {
        if (args[0] !== undefined) this.args.set(entry.key, args[0]);
        if (i < this.index) this.moveHistory(i - this.index);
        return;
      }
    }
    this.push(route, ...args);
  }

  pop(): void {
    const top = overlayStack.top();
    if (top) {
      top.handle.close();
      return;
    }
    this.popPage();
  }

  back(): void {
    if (overlayStack.handleBack()) return;
    const guard = this.guards.get(this.currentKey());
    if (guard) {
      guard();
      return;
    }
    this.popPage();
  }

  /** The record pushed with the page of `key`, if any. */
  argsFor<A>(key: string): A | undefined {
    return this.args.get(key) as A | undefined;
  }

  /** The key of the history entry on top. */
  currentKey(): string {
    return this.stack[this.index]?.key ?? '';
  }

  currentIndex(): number {
    return this.index;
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

  private popPage(): void {
    // The browser's own back, which Ionic animates as a pop; after multi-step moves its goBack()
    // can pick a page that is no longer below. A page opened straight from the address (a reload)
    // has nothing of ours below it: back lands on the frame.
    if (this.index > 0) this.moveHistory(-1);
    else if (matchLocation(AppRouter.routes, this.stack[this.index]?.pathname ?? '/')?.route !== MasterRoute)
      this.go(MasterRoute, 'replace', undefined);
  }

  private go(route: AppRoute<unknown>, action: 'push' | 'replace', args: unknown): void {
    const ion = this.required();
    const animation = route.fade ? this.fade : undefined;
    ion.push(this.freshLocation(route), action === 'push' ? 'forward' : 'root', action, undefined, animation);
    // Ionic's push reaches the browser history synchronously, so the entry on top is the new page's.
    // It is recorded now: two pushes in a row commit only the last location to the bridge.
    const state = window.history.state as { key?: string; idx?: number } | null;
    if (!state?.key || state.idx === undefined) return;
    this.recordLocation(
      state.key,
      state.idx,
      window.location.pathname,
      action === 'push' ? 'PUSH' : 'REPLACE',
    );
    if (args !== undefined) this.args.set(state.key, args);
  }

  /**
   * The route's location; a second page of a route already on the stack gets an extra segment
   * (matched as a prefix), since the outlet keeps one page per location.
   */
  private freshLocation(route: AppRoute<unknown>): string {
    const base = locationOf(route);
    const below = this.stack
      .slice(0, this.index + 1)
      .filter((entry) => matchLocation(AppRouter.routes, entry.pathname)?.route === route).length;
    return below === 0 || route === MasterRoute ? base : `${base}/${below + 1}`;
  }

  private moveHistory(delta: number): void {
    this.ownMove = true;
    window.history.go(delta);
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
