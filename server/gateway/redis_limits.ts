import { randomUUID } from 'node:crypto';
import { createClient } from 'redis';
import type { BudgetRule, Charged, LimitStore, RateRule, Taken } from './limit_store';

/**
 * The window step of `slidingWindow`, over every key at once, on the server's clock so that
 * instances whose clocks differ still count alike. Each key is a sorted set of the moments counted,
 * and lives one period past its newest.
 */
const TAKE = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local wait, full = 0, -1
for i, key in ipairs(KEYS) do
  local limit, period = tonumber(ARGV[2 * i - 1]), tonumber(ARGV[2 * i])
  redis.call('ZREMRANGEBYSCORE', key, '-inf', now - period)
  local over = redis.call('ZCARD', key) - limit
  if over >= 0 then
    local oldest = redis.call('ZRANGE', key, over, over, 'WITHSCORES')
    local until_room = tonumber(oldest[2]) + period - now
    if until_room > wait then wait, full = until_room, i - 1 end
  end
end
if wait > 0 then return {wait, full} end
for i, key in ipairs(KEYS) do
  redis.call('ZADD', key, now, ARGV[#ARGV])
  redis.call('PEXPIRE', key, tonumber(ARGV[2 * i]))
end
return {0, -1}`;

const CHARGE = `
local amount, expires_at = tonumber(ARGV[1]), tonumber(ARGV[2])
for i, key in ipairs(KEYS) do
  if (tonumber(redis.call('GET', key)) or 0) + amount > tonumber(ARGV[i + 2]) then
    return {i - 1, tonumber(redis.call('GET', KEYS[1])) or 0}
  end
end
for _, key in ipairs(KEYS) do
  redis.call('INCRBY', key, amount)
  redis.call('PEXPIREAT', key, expires_at)
end
return {-1, tonumber(redis.call('GET', KEYS[1]))}`;

/** A refund never brings back a budget whose day has lapsed. */
const REFUND = `
for _, key in ipairs(KEYS) do
  if redis.call('EXISTS', key) == 1 then redis.call('DECRBY', key, ARGV[1]) end
end
return 0`;

/** One hash tag: every key of one script sits in one slot, as a Redis cluster requires. */
const PREFIX = 'glimmora:{gateway}:';

/**
 * A Redis that takes longer than this to answer is taken for gone: the request is refused rather
 * than left waiting, however long Redis stays stopped.
 */
export const REDIS_TIMEOUT_MS = 500;

/**
 * Commands fail at once while the connection is down (no offline queue), and after the time-out
 * while it is up but Redis does not answer, so nothing waits on them.
 */
function redisClient(url: string, isStarted: () => boolean) {
  return createClient({
    url,
    disableOfflineQueue: true,
    commandOptions: { timeout: REDIS_TIMEOUT_MS, rejectInFlight: true },
    socket: {
      connectTimeout: 5000,
      reconnectStrategy: (retries, cause) => (isStarted() ? Math.min(retries * 200, 2000) : cause),
    },
  });
}

/** Limits shared by every gateway instance that names the same Redis. */
export class RedisLimits implements LimitStore {
  private constructor(private readonly client: ReturnType<typeof redisClient>) {}

  /** Refuses to start without Redis; once started, rides out Redis going away and coming back. */
  static async connect(url: string, onError: (message: string) => void): Promise<RedisLimits> {
    let started = false;
    let last = '';
    const client = redisClient(url, () => started);
    client.on('error', (error: unknown) => {
      const message = error instanceof Error ? error.message || error.name : String(error);
      // Every reconnect that fails says the same again.
      if (message !== last) onError(message);
      last = message;
    });
    client.on('ready', () => (last = ''));
    await client.connect();
    started = true;
    return new RedisLimits(client);
  }

  async take(rules: readonly RateRule[]): Promise<Taken> {
    const reply = (await this.client.eval(TAKE, {
      keys: rules.map((rule) => PREFIX + rule.key),
      // The last argument names this request in each window: two in the same millisecond are two.
      arguments: [...rules.flatMap((rule) => [String(rule.limit), String(rule.periodMs)]), randomUUID()],
    })) as [number, number];
    return { wait: Number(reply[0]), full: Number(reply[1]) };
  }

  async charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<Charged> {
    const reply = (await this.client.eval(CHARGE, {
      keys: rules.map((rule) => PREFIX + rule.key),
      arguments: [String(amount), String(expiresAt), ...rules.map((rule) => String(rule.limit))],
    })) as [number, number];
    return { full: Number(reply[0]), spent: Number(reply[1]) };
  }

  async spent(key: string): Promise<number> {
    return Number((await this.client.get(PREFIX + key)) ?? 0);
  }

  async refund(keys: readonly string[], amount: number): Promise<void> {
    await this.client.eval(REFUND, { keys: keys.map((key) => PREFIX + key), arguments: [String(amount)] });
  }

  async ready(): Promise<boolean> {
    if (!this.client.isReady) return false;
    return this.client.ping().then(
      () => true,
      () => false,
    );
  }

  async close(): Promise<void> {
    if (this.client.isOpen) await this.client.close();
    else this.client.destroy();
  }
}
