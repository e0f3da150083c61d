/*
 * Keeps rate buckets and spent budgets in two maps whose entries expire by themselves. No method
 * awaits between reading and writing, so each check and its update happen as one step.
 */
import { LRUCache } from 'lru-cache';
import { nextEmpty, type BudgetRule, type LimitStore, type RateRule } from './limit_store';

/** So many callers at once that forgetting the oldest is better than growing without end. */
const MAX_KEYS = 100_000;

/** The limits of a single gateway instance, kept in its memory. */
export class MemoryLimits implements LimitStore {
  private readonly rates = new LRUCache<string, number>({ max: MAX_KEYS });
  private readonly spent = new LRUCache<string, number>({ max: MAX_KEYS });

  async take(rules: readonly RateRule[]): Promise<number> {
    const now = Date.now();
    const steps = rules.map((rule) => nextEmpty(this.rates.get(rule.key), rule, now));
    const wait = Math.max(0, ...steps.map((step) => step.wait));
    if (wait > 0) return wait;
    // Reached only when every rule has room, so a refusal counts nowhere. With 30 per 60000 ms, a
    // first request stores now + 2000 and lapses then; a missing key and an empty bucket count
    // alike.
    rules.forEach((rule, i) => this.rates.set(rule.key, steps[i].emptyAt, { ttl: steps[i].emptyAt - now }));
    return 0;
  }

  async charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<number> {
    const full = rules.findIndex((rule) => (this.spent.get(rule.key) ?? 0) + amount > rule.limit);
    if (full >= 0) return full;
    const ttl = Math.max(1, expiresAt - Date.now());
    for (const rule of rules) this.spent.set(rule.key, (this.spent.get(rule.key) ?? 0) + amount, { ttl });
    return -1;
  }

  async refund(keys: readonly string[], amount: number): Promise<void> {
    for (const key of keys) {
      const used = this.spent.get(key);
      if (used !== undefined) {
        // Setting the remaining lifetime again keeps a refund from changing when the budget
        // lapses.
        this.spent.set(key, used - amount, { ttl: this.spent.getRemainingTTL(key) });
      }
    }
  }

  ready(): boolean {
    return true;
  }

  async close(): Promise<void> {}
}
