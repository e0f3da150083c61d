import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { DEFAULT_PRICES, v1Path, v1Target } from './operations';

const FIXED = new Set([...Object.keys(DEFAULT_PRICES).map((path) => `/${path}`), '/healthz', '/metrics']);

/**
 * A route label from a fixed set: a caller's path never becomes a label of its own, and a v1 path
 * is labelled without its engine, which the caller names.
 */
export function routeOf(path: string): string {
  if (FIXED.has(path)) return path;
  if (path.startsWith('/v2beta/results/')) return '/v2beta/results/{id}';
  const v1 = v1Target(path.slice(1));
  return v1 ? `/${v1Path('{engine}', v1.operation)}` : 'other';
}

export interface MetricSources {
  bytesInFlight(): number;
  /** Credits spent today by every instance, and the day's budget; rejects when the store does not answer. */
  budget(): Promise<{ spent: number; budget: number }>;
}

/** The gateway's figures in Prometheus's text format, one registry per gateway. */
export function gatewayMetrics(sources: MetricSources) {
  const registry = new Registry();
  const registers = [registry];
  // The process's own: memory, CPU, and the longest the event loop was held between two scrapes.
  collectDefaultMetrics({ register: registry, eventLoopMonitoringPrecision: 5 });
  // Both budget gauges are collected at once in a scrape: they share one read of the store.
  let reading: Promise<{ spent: number; budget: number } | undefined> | undefined;
  const readBudget = () =>
    (reading ??= sources
      .budget()
      .catch(() => undefined)
      .finally(() => (reading = undefined)));
  new Gauge({
    name: 'glimmora_gateway_body_bytes_in_flight',
    help: 'Bytes of request bodies this instance holds now',
    registers,
    collect() {
      this.set(sources.bytesInFlight());
    },
  });
  // Left out of the scrape while the limit store is away.
  new Gauge({
    name: 'glimmora_gateway_budget_spent_credits',
    help: 'Credits every instance together has spent today (UTC)',
    registers,
    async collect() {
      const budget = await readBudget();
      this.reset();
      if (budget) this.set(budget.spent);
    },
  });
  new Gauge({
    name: 'glimmora_gateway_budget_left_credits',
    help: "Credits left of today's budget (UTC)",
    registers,
    async collect() {
      const budget = await readBudget();
      this.reset();
      if (budget) this.set(Math.max(0, budget.budget - budget.spent));
    },
  });
  return {
    registry,
    requests: new Counter({
      name: 'glimmora_gateway_requests_total',
      help: 'Requests answered, by route and status',
      labelNames: ['route', 'status'] as const,
      registers,
    }),
    rateLimited: new Counter({
      name: 'glimmora_gateway_rate_limited_total',
      help: 'Requests refused with 429, by the limit that refused them',
      labelNames: ['reason'] as const,
      registers,
    }),
    answers: new Counter({
      name: 'glimmora_gateway_answers_total',
      help: 'Operation answers by where they came from: upstream (a request of its own), joined (a resend met the call in flight) or replayed (a kept answer)',
      labelNames: ['source'] as const,
      registers,
    }),
    upstreamSeconds: new Histogram({
      name: 'glimmora_gateway_upstream_seconds',
      help: 'Time of one call to the image service, answer included, by route and outcome',
      labelNames: ['route', 'outcome'] as const,
      buckets: [0.25, 0.5, 1, 2, 4, 8, 15, 30, 60, 120],
      registers,
    }),
  };
}

export type GatewayMetrics = ReturnType<typeof gatewayMetrics>;
