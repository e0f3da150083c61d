/**
 * The process-wide registry: a table from a class to a maker. Entries are either made anew on each
 * lookup (`factory`) or made once on first lookup and kept for the run (`lazySingleton`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

type Entry<T> = { kind: 'factory'; make: () => T } | { kind: 'singleton'; make: () => T; instance?: T };

export class Injector {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  registerFactory<T>(token: Token<T>, make: () => T): void {
    this.entries.set(token, { kind: 'factory', make });
  }

  registerLazySingleton<T>(token: Token<T>, make: () => T): void {
    this.entries.set(token, { kind: 'singleton', make });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`No registration for ${token.name}`);
    if (entry.kind === 'factory') return entry.make();
    if (entry.instance === undefined) entry.instance = entry.make();
    return entry.instance;
  }
}

export const injector = new Injector();
