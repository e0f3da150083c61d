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
  /** Credits all callers together may spend in one UTC day. */
  readonly dailyCredits: number;
  /** Credits one client address may spend in one UTC day. */
  readonly addressDailyCredits: number;
  /** Credits per operation path. */
  readonly prices: Readonly<Record<string, number>>;
}

/**
 * Under the service's own limit of 150 requests per 10 s for the key, which once passed locks every
 * user out for a minute.
 */
export const DEFAULT_SPEND: Omit<SpendSettings, 'prices'> = {
  perAddress: { limit: 30, periodMs: 60_000 },
  perToken: { limit: 600, periodMs: 60_000 },
  dailyCredits: 5000,
  addressDailyCredits: 300,
};

export type Verdict =
  | { readonly refused: false; release(): Promise<void> }
  | { readonly refused: true; readonly error: ApiError; readonly retryAfterMs: number };

/** Budgets are counted in thousandths of a credit: prices such as 6.5 add up exactly. */
const units = (credits: number) => Math.round(credits * 1000);

const DAY_MS = 86_400_000;

/** What any one caller may ask of the service, checked before anything goes upstream. */
export class SpendGuard {
  constructor(
    private readonly store: LimitStore,
    private readonly settings: SpendSettings,
  ) {}

  /** One request of a client address with one app token (its place in the token list). */
  async admit(address: string, token: number): Promise<Verdict> {
    const { perAddress, perToken } = this.settings;
    const wait = await this.store.take([
      { key: `rate:address:${address}`, ...perAddress },
      { key: `rate:token:${token}`, ...perToken },
    ]);
    if (wait === 0) return { refused: false, release: async () => {} };
    return {
      refused: true,
      error: new ApiError(
        429,
        'rate_limit_exceeded',
        'Too many requests: please wait a moment and try again.',
      ),
      retryAfterMs: wait,
    };
  }

  /**
   * Sets aside the price of one upstream call, `times` the path's price when it asks for more (more
   * steps, more pictures); `release` gives it back when the service bills nothing.
   */
  async reserve(address: string, path: string, times = 1): Promise<Verdict> {
    const now = Date.now();
    const day = new Date(now).toISOString().slice(0, 10);
    const dayEnds = Math.floor(now / DAY_MS) * DAY_MS + DAY_MS;
    const rules = [
      { key: `budget:all:${day}`, limit: units(this.settings.dailyCredits) },
      { key: `budget:address:${address}:${day}`, limit: units(this.settings.addressDailyCredits) },
    ];
    const price = units(priceOf(this.settings.prices, path) * times);
    // An hour past midnight, so a refund in the last moments of a day still finds its key.
    const full = await this.store.charge(rules, price, dayEnds + 3_600_000);
    if (full < 0) {
      const keys = rules.map((rule) => rule.key);
      return { refused: false, release: () => this.store.refund(keys, price) };
    }
    const whose =
      full === 0 ? "Today's budget for pictures" : "Today's budget for pictures from your network";
    return {
      refused: true,
      error: new ApiError(429, 'rate_limit_exceeded', `${whose} is used up: it renews at 00:00 UTC.`),
      retryAfterMs: dayEnds - now,
    };
  }
}
