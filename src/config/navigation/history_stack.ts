/**
 * The router's picture of the browser's history: the entries of this run in order, the one on top,
 * and what belongs to each entry (its argument record, its page's back guard). Fed only with
 * locations React Router has committed, so it never runs ahead of what the page shows.
 */

/** A committed location, as React Router reports it. */
export interface CommittedLocation {
  readonly key: string;
  readonly pathname: string;
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** Stops the user's back action on its page; the guard decides what happens instead. */
export type BackGuard = () => void;

export class HistoryStack {
  private entries: CommittedLocation[] = [];
  private index = 0;
  private readonly args = new Map<string, unknown>();
  private readonly guards = new Map<string, BackGuard>();

  /** Takes in a committed location; `args` is the record of the move that committed it, if any. */
  record(location: CommittedLocation, action: HistoryAction, args?: unknown): void {
    const known = this.entries.findIndex((entry) => entry.key === location.key);
    if (known >= 0) {
      this.index = known;
    } else if (action === 'PUSH' && this.entries.length > 0) {
      // A push ends the entries above the new one: the browser dropped them.
      for (const dropped of this.entries.splice(this.index + 1)) this.forget(dropped.key);
      this.index = this.entries.push(location) - 1;
    } else if (action === 'REPLACE' || this.entries.length === 0) {
      const replaced = this.entries[this.index];
      if (replaced) this.forget(replaced.key);
      this.entries[this.index] = location;
    } else {
      // A move onto an entry made before this run (after a reload): what lies around it is unknown.
      for (const entry of this.entries) this.forget(entry.key);
      this.entries = [location];
      this.index = 0;
    }
    if (args !== undefined && action !== 'POP') this.args.set(location.key, args);
  }

  /** The entry on top, once one has been committed. */
  top(): CommittedLocation | undefined {
    return this.entries[this.index];
  }

  /** How many entries of this run lie below the top one. */
  depth(): number {
    return this.index;
  }

  contains(key: string): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /** The entry `steps` below the top, walking down from the top, for which `accept` holds. */
  findBelow(
    accept: (entry: CommittedLocation) => boolean,
  ): { entry: CommittedLocation; steps: number } | null {
    for (let i = this.index; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (accept(entry)) return { entry, steps: this.index - i };
    }
    return null;
  }

  /** How many entries from the bottom up to the top (itself included with `withTop`) `accept` holds for. */
  count(accept: (entry: CommittedLocation) => boolean, withTop: boolean): number {
    return this.entries.slice(0, withTop ? this.index + 1 : this.index).filter(accept).length;
  }

  /**
   * How many entries below the top a move of the browser's history to `pathname` landed, or 0 when
   * it did not land below it; `null` names the entry below the first one. `pendingPush` counts a
   * push already in the browser's history but not yet committed as the top.
   */
  stepsBack(pathname: string | null, pendingPush: boolean): number {
    const top = this.index + (pendingPush ? 1 : 0);
    if (pathname === null) return top + 1;
    const target = this.entries.findIndex((entry) => entry.pathname === pathname);
    return target < 0 || target > top ? 0 : top - target;
  }

  argsOf(key: string): { readonly found: boolean; readonly args: unknown } {
    return { found: this.args.has(key), args: this.args.get(key) };
  }

  setArgs(key: string, args: unknown): void {
    this.args.set(key, args);
  }

  guardOf(key: string): BackGuard | undefined {
    return this.guards.get(key);
  }

  /** Guards the page of `key`; returns the way to remove the guard. */
  addGuard(key: string, guard: BackGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  private forget(key: string): void {
    this.args.delete(key);
    this.guards.delete(key);
  }
}
