/*
 * Tests the router's moves, back handling and argument records against fakes of the browser
 * history, the clock, the overlays and the app shell. A move of the router changes the fake
 * browser's entries at once but is reported to the router only by `commitAll`, so a test can look
 * at the state between the two. That report also lets the next waiting move start. Each test gets
 * fresh fakes and a fresh router, and most begin on the frame through `startOnFrame`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppNavigator, type IonNavigator, type OverlayBack } from '../app_router';
import {
  DownloadImageRoute,
  ImageDetailRoute,
  MaskImageRoute,
  MasterRoute,
  SketchRoute,
  SplashRoute,
} from '../app_routes_table';
import type { CommittedLocation, HistoryAction } from '../navigation/history_stack';
import { MOVE_COMMIT_MS, type Clock } from '../navigation/move_queue';
import { FakeAppShell } from '../../platform/app_shell/fake_app_shell';

/**
 * The browser's history under Ionic's router: a push or a replace changes the entries at once, and
 * React Router reports each change later, when the test commits it, as the bridge would.
 */
class FakeBrowser implements IonNavigator {
  entries: CommittedLocation[] = [];
  index = -1;
  readonly pushes: string[] = [];
  private readonly uncommitted: { location: CommittedLocation; action: HistoryAction }[] = [];
  private keys = 0;

  /**
   * The router comes as a function because the two need each other: the browser is built first,
   * and the router is read only when a location is committed.
   */
  constructor(private readonly router: () => AppNavigator) {}

  /** Opens the app at `pathname` with `before` already in the history (a reload). */
  load(pathname: string, before: string[] = []): void {
    // The earlier entries get keys too, but only the top one is reported, so the router knows
    // nothing of what lies below it after a reload.
    this.entries = [...before, pathname].map((path) => this.location(path));
    this.index = this.entries.length - 1;
    this.uncommitted.push({ location: this.entries[this.index]!, action: 'POP' });
  }

  push(path: string, _direction: string, action: 'push' | 'replace' | 'pop'): void {
    this.pushes.push(`${action} ${path}`);
    const location = this.location(path);
    if (action === 'push') {
      // A push drops whatever lies above the current entry: with four entries and index 1, two go
      // and the new one becomes index 2.
      this.entries.splice(this.index + 1, Infinity, location);
      this.index += 1;
    } else {
      this.entries[this.index] = location;
    }
    this.uncommitted.push({ location, action: action === 'push' ? 'PUSH' : 'REPLACE' });
  }

  go(delta: number): void {
    // The index is held within the entries, so a step too far lands on the first or last one and
    // is still reported as a POP.
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    this.uncommitted.push({ location: this.entries[this.index]!, action: 'POP' });
  }

  /** React Router commits what has changed, one location at a time. */
  commitAll(): void {
    // The length is read again on each round because a report may start the next waiting move,
    // whose own location is then committed in this same call.
    while (this.uncommitted.length > 0) {
      const { location, action } = this.uncommitted.shift()!;
      this.router().recordLocation(location, action);
    }
  }

  get top(): CommittedLocation {
    return this.entries[this.index]!;
  }

  private location(pathname: string): CommittedLocation {
    // Each location gets a new key, even for a path seen before, so two pages of one route can be
    // told apart.
    return { key: `k${++this.keys}`, pathname };
  }
}

class FakeClock implements Clock {
  now = 0;
  private readonly timers = new Map<number, { at: number; run: () => void }>();
  private ids = 0;

  setTimeout(run: () => void, ms: number): number {
    this.timers.set(++this.ids, { at: this.now + ms, run });
    return this.ids;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  advance(ms: number): void {
    this.now += ms;
    // The loop runs over a copy, so a timer set by a callback waits for a later advance. A timer
    // due exactly now does run.
    for (const [id, timer] of [...this.timers]) {
      if (timer.at > this.now) continue;
      this.timers.delete(id);
      timer.run();
    }
  }
}

/** A dialog or sheet that takes the back (and, for a dialog, the pop) while it is open. */
class FakeOverlays implements OverlayBack {
  dialogOpen = false;
  sheetOpen = false;
  closeTopDialog(): boolean {
    const had = this.dialogOpen;
    this.dialogOpen = false;
    return had;
  }
  takeBack(): boolean {
    // Read before the flags are cleared; one call closes one thing, the dialog before the sheet.
    const taken = this.dialogOpen || this.sheetOpen;
    if (this.dialogOpen) this.dialogOpen = false;
    else this.sheetOpen = false;
    return taken;
  }
}

let browser: FakeBrowser;
let clock: FakeClock;
let overlays: FakeOverlays;
let shell: FakeAppShell;
let router: AppNavigator;

beforeEach(() => {
  browser = new FakeBrowser(() => router);
  clock = new FakeClock();
  overlays = new FakeOverlays();
  shell = new FakeAppShell();
  router = new AppNavigator({ history: browser, clock, overlays, leaveApp: () => void shell.leave() });
  router.attach(browser, fadeIn, slideIn);
});

const fadeIn = () => ({}) as never;
const slideIn = () => ({}) as never;
const bytes = (n: number) => ({ imageBytes: new Uint8Array([n]) });

/** The app as the splash leaves it: the frame at the bottom of this run's history. */
function startOnFrame(): void {
  // Leaves a single entry, `/master`, and `replace /master` as the first item in `pushes`.
  browser.load('/splash');
  browser.commitAll();
  router.replace(MasterRoute);
  browser.commitAll();
}

describe('the router over the browser history', () => {
  test('pushes wait for the one before to commit; each page keeps its own record', () => {
    startOnFrame();
    router.push(DownloadImageRoute, bytes(1));
    router.push(DownloadImageRoute, bytes(2));
    expect(browser.pushes).toEqual(['replace /master', 'push /download-image-route']);

    // The page renders before its location is reported: the record of the move in flight is its.
    expect(router.argsFor('unseen', '/download-image-route')).toEqual(bytes(1));
    browser.commitAll();
    const first = browser.entries[1]!;
    // The first page of this route is already on the stack, so the second gets the number 2 as an
    // extra segment.
    expect(browser.pushes.at(-1)).toBe('push /download-image-route/2');
    browser.commitAll();
    expect(router.argsFor(first.key)).toEqual(bytes(1));
    expect(router.argsFor(browser.top.key)).toEqual(bytes(2));
    expect(router.currentKey()).toBe(browser.top.key);
  });

  test('the splash, once replaced by the frame, is not below it: back on the frame leaves the app', async () => {
    startOnFrame();
    expect(browser.entries.map((entry) => entry.pathname)).toEqual(['/master']);
    // `pop` on the frame's first page does nothing; only `back` hands over the action that leaves
    // the app.
    router.pop();
    expect(shell.left).toBe(0);
    router.back();
    expect(shell.left).toBe(1);
    expect(browser.pushes).toEqual(['replace /master']);

    // The queue moves on after a back that changed no location.
    router.push(SketchRoute);
    expect(browser.pushes.at(-1)).toBe('push /sketch');
  });

  test('back takes the dialog first, then the sheet, then the page guard, then the page', () => {
    startOnFrame();
    router.push(SketchRoute);
    browser.commitAll();
    let guarded = 0;
    const unguard = router.addBackGuard(browser.top.key, () => guarded++);
    overlays.dialogOpen = true;
    overlays.sheetOpen = true;

    // Three backs in a row, with the state noted after each: the guard runs only on the third and
    // keeps the page where it is.
    const steps = [0, 1, 2].map(() => {
      router.back();
      return { guarded, dialog: overlays.dialogOpen, sheet: overlays.sheetOpen, at: browser.top.pathname };
    });
    expect(steps).toEqual([
      { guarded: 0, dialog: false, sheet: true, at: '/sketch' },
      { guarded: 0, dialog: false, sheet: false, at: '/sketch' },
      { guarded: 1, dialog: false, sheet: false, at: '/sketch' },
    ]);
    unguard();
    router.back();
    // The entry has changed although nothing is committed yet, and the router has marked the move
    // as its own; `takeOwnMove` clears that mark as it reads it.
    expect(browser.top.pathname).toBe('/master');
    expect(router.takeOwnMove()).toBe(true);
    browser.commitAll();
    expect(router.currentKey()).toBe(browser.top.key);
    expect(shell.left).toBe(0);
  });

  test('a page opened from the address goes back to the frame, not out of the app', () => {
    // `/master` lies below in the browser but not in the router's stack, so back replaces the page
    // with the frame instead of stepping down.
    browser.load('/image-detail', ['/master']);
    browser.commitAll();
    router.back();
    expect(browser.pushes).toEqual(['replace /master']);
    browser.commitAll();
    expect(browser.entries.map((entry) => entry.pathname)).toEqual(['/master', '/master']);
    expect(shell.left).toBe(0);

    // The browser's back onto an entry from before the reload starts this run's history there.
    router.push(ImageDetailRoute, bytes(3));
    browser.commitAll();
    // From index 2 this lands on index 0, an entry whose key the router has not recorded.
    browser.go(-2);
    browser.commitAll();
    expect(router.currentKey()).toBe(browser.entries[0]!.key);
    router.back();
    expect(shell.left).toBe(1);
  });

  test('navigate goes back several entries to a page of its route, with the new record', () => {
    startOnFrame();
    router.push(MaskImageRoute, { type: 'mask' });
    router.push(SketchRoute);
    router.push(DownloadImageRoute, bytes(4));
    for (let i = 0; i < 3; i++) browser.commitAll();
    const mask = browser.entries[1]!;
    // The mask page is at index 1 and the top at index 3, hence 2; the entry below the first one
    // is a further two steps down, hence 4.
    expect(router.stepsBack('/mask-image')).toBe(2);
    expect(router.stepsBack(null)).toBe(4);

    router.navigate(MaskImageRoute, { type: 'mask' });
    // The same entry object, not an equal one: navigate went back two steps and pushed nothing.
    expect(browser.top).toBe(mask);
    browser.commitAll();
    expect(router.currentKey()).toBe(mask.key);
    expect(router.stepsBack('/mask-image')).toBe(0);

    // A push from there drops the entries above it, and with them their records.
    const result = browser.entries[3]!;
    // The push from index 1 cuts off the sketch and the download page, leaving three entries.
    router.push(SplashRoute);
    browser.commitAll();
    expect(router.argsFor(result.key)).toBeUndefined();
    expect(router.stepsBack('/download-image-route')).toBe(0);
  });

  test('a move never committed holds the next one back only until its time is up', () => {
    startOnFrame();
    // Nothing is committed from here on, so only the clock can release the second push: not one
    // millisecond early, but exactly at the limit.
    router.push(SketchRoute);
    router.push(DownloadImageRoute, bytes(5));
    clock.advance(MOVE_COMMIT_MS - 1);
    expect(browser.pushes.at(-1)).toBe('push /sketch');
    clock.advance(1);
    expect(browser.pushes.at(-1)).toBe('push /download-image-route');
  });
});
