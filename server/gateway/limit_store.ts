/** At most `limit` requests in any `periodMs`: a sliding window, so no burst ever passes it. */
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

/** Of a charge: the index of the first budget without room (-1 when it went through), and what the first budget holds now. */
export interface Charged {
  readonly full: number;
  readonly spent: number;
}

/** Of a take: the wait in ms until it would fit (0 when let through) and the index of the rule that waits longest (-1). */
export interface Taken {
  readonly wait: number;
  readonly full: number;
}

/**
 * Where the gateway counts what callers ask for. Every operation is atomic over all the rules it is
 * given, so instances sharing one store never let through together what one would refuse.
 */
export interface LimitStore {
  /** Counts one request under every rule, or under none when any is full. */
  take(rules: readonly RateRule[]): Promise<Taken>;
  /** Adds `amount` to every budget when all have room. */
  charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<Charged>;
  /** Gives back a charge whose call the service did not bill. */
  refund(keys: readonly string[], amount: number): Promise<void>;
  /** What one budget holds now: 0 when nothing was spent. */
  spent(key: string): Promise<number>;
  /** Whether the store answers now. */
  ready(): Promise<boolean>;
  close(): Promise<void>;
}

/**
 * The window step shared by both stores: `times` are the moments counted under one rule, oldest
 * first. Answers the wait until one more fits (0 when it fits now) and the moments still inside.
 */
export function slidingWindow(times: readonly number[], rule: RateRule, now: number) {
  const inside = times.filter((time) => time > now - rule.periodMs);
  const over = inside.length - rule.limit;
  return { wait: over < 0 ? 0 : inside[over] + rule.periodMs - now, inside };
}
