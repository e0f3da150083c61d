import { createClient } from 'redis';
import type { BudgetRule, LimitStore, RateRule } from './limit_store';

/**
 * The rate step of `nextEmpty`, over every key at once, on the server's clock so that instances
 * whose clocks differ still count alike. A bucket lives as long as it is not empty.
 */
const TAKE = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local wait, empty_at = 0, {}
for i, key in ipairs(KEYS) do
  local limit, period = tonumber(ARGV[2 * i - 1]), tonumber(ARGV[2 * i])
  local interval = period / limit
  local from = math.max(tonumber(redis.call('GET', key)) or now, now)
  wait = math.max(wait, from + interval - period - now)
  empty_at[i] = from + interval
end
if wait > 0 then return math.ceil(wait) end
for i, key in ipairs(KEYS) do
  redis.call('SET', key, string.format('%.3f', empty_at[i]), 'PX', math.ceil(empty_at[i] - now))
end
return 0`;

const CHARGE = `
local amount, expires_at = tonumber(ARGV[1]), tonumber(ARGV[2])
for i, key in ipairs(KEYS) do
  if (tonumber(redis.call('GET', key)) or 0) + amount > tonumber(ARGV[i + 2]) then return i - 1 end
end
for _, key in ipairs(KEYS) do
  redis.call('INCRBY', key, amount)
  redis.call('PEXPIREAT', key, expires_at)
end
return -1`;

/** A refund never brings back a budget whose day has lapsed. */
const REFUND = `
for _, key in ipairs(KEYS) do
  if redis.call('EXISTS', key) == 1 then redis.call('DECRBY', key, ARGV[1]) end
end
return 0`;

/** One hash tag: every key of one script sits in one slot, as a Redis cluster requires. */
const PREFIX = 'glimmora:{gateway}:';

/** Commands fail at once while the connection is down (no offline queue), so nothing waits on them. */
function redisClient(url: string, isStarted: () => boolean) {
  return createClient({
    url,
    disableOfflineQueue: true,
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

  async take(rules: readonly RateRule[]): Promise<number> {
    const reply = await this.client.eval(TAKE, {
      keys: rules.map((rule) => PREFIX + rule.key),
      arguments: rules.flatMap((rule) => [String(rule.limit), String(rule.periodMs)]),
    });
    return Number(reply);
  }

  async charge(rules: readonly BudgetRule[], amount: number, expiresAt: number): Promise<number> {
    const reply = await this.client.eval(CHARGE, {
      keys: rules.map((rule) => PREFIX + rule.key),
      arguments: [String(amount), String(expiresAt), ...rules.map((rule) => String(rule.limit))],
    });
    return Number(reply);
  }

  async refund(keys: readonly string[], amount: number): Promise<void> {
    await this.client.eval(REFUND, { keys: keys.map((key) => PREFIX + key), arguments: [String(amount)] });
  }

  ready(): boolean {
    return this.client.isReady;
  }

  async close(): Promise<void> {
    if (this.client.isOpen) await this.client.close();
    else this.client.destroy();
  }
}
