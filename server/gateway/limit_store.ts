/** At most `limit` requests in any `periodMs`, let through evenly once a burst of `limit` is used. */
export interface RateRule {
  readonly key: string;
  readonly limit: number;
  readonly periodMs: number;
}

/** At most `limit` units spent under `key`; the key names its day, so it lapses with it. */
export interface BudgetRule {
  readonly key: string;
  readonly limit: number;
}

/**
 * Where the gateway counts what callers ask for. Every operation is atomic over all the rules it is
 * given, so instances sharing one store never let through together what one would refuse.
 */
export interface LimitStore {
  /** Counts one request under every rule, or under none when any is full; answers the wait in ms, 0 when let through. */
  take(rules: readonly RateRule[]): Promise<number>;
  /** Adds `amount` to every budget when all have room; answers the index of the first without, or -1. */
  charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<number>;
  /** Gives back a charge whose call the service did not bill. */
  refund(keys: readonly string[], amount: number): Promise<void>;
  ready(): boolean;
  close(): Promise<void>;
}

/**
 * The rate step shared by both stores (GCRA): each key holds the time at which its bucket is next
 * empty; a request fits while that time lies less than one period, minus one interval, ahead.
 */
export function nextEmpty(emptyAt: number | undefined, rule: RateRule, now: number) {
  const interval = rule.periodMs / rule.limit;
  const from = Math.max(emptyAt ?? now, now);
  return { wait: Math.max(0, from + interval - rule.periodMs - now), emptyAt: from + interval };
}
