import { ApiError } from '../http/api_error';
import type { LimitStore } from './limit_store';
import { priceOf } from './operations';

export interface Rate {
  readonly limit: number;
  readonly periodMs: number;
}

export interface SpendSettings {
  readonly perAddress: Rate;
  /** Every copy of the app holds its token, so this bounds all of them together. */
  readonly perToken: Rate;
  /**
   * Calls to the service from every instance together. The service allows 150 requests per 10 s
   * for the key and, once passed, locks every user out for a minute: this stays under it with room
   * for clocks and the network to bunch calls up.
   */
  readonly upstream: Rate;
  /** Credits all callers together may spend in one UTC day. */
  readonly dailyCredits: number;
  /** Credits one client address may spend in one UTC day. */
  readonly addressDailyCredits: number;
  /** Credits per operation path. */
  readonly prices: Readonly<Record<string, number>>;
}

export const DEFAULT_SPEND: Omit<SpendSettings, 'prices'> = {
  perAddress: { limit: 30, periodMs: 60_000 },
  perToken: { limit: 600, periodMs: 60_000 },
  upstream: { limit: 120, periodMs: 10_000 },
  dailyCredits: 5000,
  addressDailyCredits: 300,
};

/** Why a request was refused with 429, as the metrics count it. */
export type RefusalReason = 'address' | 'token' | 'upstream' | 'daily budget' | 'address daily budget';

export type Verdict =
  | { readonly refused: false; release(): Promise<void> }
  | {
      readonly refused: true;
      readonly reason: RefusalReason;
      readonly error: ApiError;
      readonly retryAfterMs: number;
    };

/** Budgets are counted in thousandths of a credit: prices such as 6.5 add up exactly. */
const units = (credits: number) => Math.round(credits * 1000);

const DAY_MS = 86_400_000;

/** Past this share of the day's budget the operator is told, once a day. */
const WARN_SHARE = 0.8;

const tooMany = (reason: RefusalReason, retryAfterMs: number): Verdict => ({
  refused: true,
  reason,
  error: new ApiError(429, 'rate_limit_exceeded', 'Too many requests: please wait a moment and try again.'),
  retryAfterMs,
});

const today = (now: number) => new Date(now).toISOString().slice(0, 10);

/** What any one caller, and all together, may ask of the service, checked before anything goes upstream. */
export class SpendGuard {
  constructor(
    private readonly store: LimitStore,
    private readonly settings: SpendSettings,
    private readonly warn: (event: string, fields: Record<string, number>) => void = () => {},
  ) {}

  /** One request of a client address with one app token (its place in the token list). */
  async admit(address: string, token: number): Promise<Verdict> {
    const { perAddress, perToken } = this.settings;
    const taken = await this.store.take([
      { key: `rate:address:${address}`, ...perAddress },
      { key: `rate:token:${token}`, ...perToken },
    ]);
    if (taken.wait === 0) return { refused: false, release: async () => {} };
    return tooMany(taken.full === 0 ? 'address' : 'token', taken.wait);
  }

  /**
   * One call to the service: a place under the fleet's limit, and its price set aside out of the
   * budgets, `times` the path's price when it asks for more (more steps, more pictures); `release`
   * gives the price back when the service bills nothing. The place is not given back, since the
   * service counts every request.
   */
  async reserve(address: string, path: string, times = 1): Promise<Verdict> {
    const slot = await this.slot();
    if (slot.refused) return slot;
    return this.charge(address, path, times);
  }

  /** A place under the fleet's limit for a call the service bills nothing for (a poll of a job). */
  async slot(): Promise<Verdict> {
    const slot = await this.store.take([{ key: 'rate:upstream', ...this.settings.upstream }]);
    if (slot.wait > 0) return tooMany('upstream', slot.wait);
    return { refused: false, release: async () => {} };
  }

  private async charge(address: string, path: string, times: number): Promise<Verdict> {
    const now = Date.now();
    const day = today(now);
    const dayEnds = Math.floor(now / DAY_MS) * DAY_MS + DAY_MS;
    const daily = units(this.settings.dailyCredits);
    const rules = [
      { key: `budget:all:${day}`, limit: daily },
      { key: `budget:address:${address}:${day}`, limit: units(this.settings.addressDailyCredits) },
    ];
    const price = units(priceOf(this.settings.prices, path) * times);
    // An hour past midnight, so a refund in the last moments of a day still finds its key.
    const { full, spent } = await this.store.charge(rules, price, dayEnds + 3_600_000);
    if (full < 0) {
      // One charge crosses the mark: the store adds them one at a time, across every instance.
      if (spent >= daily * WARN_SHARE && spent - price < daily * WARN_SHARE) {
        this.warn('daily budget 80% spent', { spent: spent / 1000, budget: daily / 1000 });
      }
      const keys = rules.map((rule) => rule.key);
      return { refused: false, release: () => this.store.refund(keys, price) };
    }
    const whose =
      full === 0 ? "Today's budget for pictures" : "Today's budget for pictures from your network";
    return {
      refused: true,
      reason: full === 0 ? 'daily budget' : 'address daily budget',
      error: new ApiError(429, 'rate_limit_exceeded', `${whose} is used up: it renews at 00:00 UTC.`),
      retryAfterMs: dayEnds - now,
    };
  }

  /** Credits all callers have spent today, and the day's budget. */
  async today(): Promise<{ spent: number; budget: number }> {
    const spent = await this.store.spent(`budget:all:${today(Date.now())}`);
    return { spent: spent / 1000, budget: this.settings.dailyCredits };
  }
}
