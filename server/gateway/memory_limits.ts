/*
 * Counts requests and spent amounts in two maps whose entries lapse with time, or go by least
 * recent use once full. Taking and charging check every rule before writing under any, so a
 * refusal changes nothing. Neither awaits between reading and writing, so concurrent calls cannot
 * interleave.
 */
import { LRUCache } from 'lru-cache';
import {
  slidingWindow,
  type BudgetRule,
  type Charged,
  type LimitStore,
  type RateRule,
  type Taken,
} from './limit_store';

/** So many callers at once that forgetting the oldest is better than growing without end. */
const MAX_KEYS = 100_000;

/** The limits of a single gateway instance, kept in its memory. */
export class MemoryLimits implements LimitStore {
  private readonly rates = new LRUCache<string, number[]>({ max: MAX_KEYS });
  private readonly budgets = new LRUCache<string, number>({ max: MAX_KEYS });

  async take(rules: readonly RateRule[]): Promise<Taken> {
    const now = Date.now();
    const steps = rules.map((rule) => slidingWindow(this.rates.get(rule.key) ?? [], rule, now));
    const wait = Math.max(0, ...steps.map((step) => step.wait));
    if (wait > 0) return { wait, full: steps.findIndex((step) => step.wait === wait) };
    // The lifetime restarts at a full period, by which time even the newest moment has left the
    // window.
    rules.forEach((rule, i) => this.rates.set(rule.key, [...steps[i].inside, now], { ttl: rule.periodMs }));
    return { wait: 0, full: -1 };
  }

  async charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<Charged> {
    // Landing exactly on the limit fits: with 7 of 10 spent, 3 more pass and 4 are refused.
    const full = rules.findIndex((rule) => (this.budgets.get(rule.key) ?? 0) + amount > rule.limit);
    if (full < 0) {
      // At least 1 ms, because lru-cache takes a ttl of 0 as no expiry.
      const ttl = Math.max(1, expiresAt - Date.now());
      for (const rule of rules)
        this.budgets.set(rule.key, (this.budgets.get(rule.key) ?? 0) + amount, { ttl });
    }
    return { full, spent: this.budgets.get(rules[0].key) ?? 0 };
  }

  async refund(keys: readonly string[], amount: number): Promise<void> {
    for (const key of keys) {
      const used = this.budgets.get(key);
      if (used !== undefined) {
        // Carries over the time left, since a set without a ttl would make the entry permanent.
        this.budgets.set(key, used - amount, { ttl: this.budgets.getRemainingTTL(key) });
      }
    }
  }

  async spent(key: string): Promise<number> {
    return this.budgets.get(key) ?? 0;
  }

  async ready(): Promise<boolean> {
    return true;
  }

  async close(): Promise<void> {}
}
