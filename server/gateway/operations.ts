/**
 * The only places the gateway goes, with what one success costs in the service's credits unless the
 * operator's price table says otherwise. SD3 is priced as its default model, sd3.5-large. A v1 entry
 * is the price of one picture of at most 30 steps on any engine (SDXL 1.0's; the service documents
 * none for SD 1.6); more steps cost proportionally more, as the service counts them.
 */
export const DEFAULT_PRICES: Readonly<Record<string, number>> = {
  'v1/generation/{engine}/text-to-image': 0.9,
  'v1/generation/{engine}/image-to-image': 0.9,
  'v2beta/stable-image/generate/sd3': 6.5,
  'v2beta/stable-image/generate/core': 3,
  'v2beta/stable-image/control/sketch': 5,
  'v2beta/stable-image/edit/inpaint': 5,
  'v2beta/stable-image/edit/erase': 5,
  'v2beta/stable-image/edit/outpaint': 4,
  'v2beta/stable-image/edit/remove-background': 5,
  'v2beta/stable-image/edit/search-and-replace': 5,
  'v2beta/stable-image/edit/search-and-recolor': 5,
  'v2beta/stable-image/upscale/fast': 2,
  // Charged when it answers its job's id; fetching the job's result is free.
  'v2beta/stable-image/upscale/creative': 60,
};

/** Where a creative upscale's result is fetched, by its id; a GET, never a paid operation. */
export const RESULTS_ROUTE = 'v2beta/results/:id';

/** A job's id as the service gives one (64 hex digits), checked before it becomes part of a path. */
const JOB_ID = /^[A-Za-z0-9_-]{1,128}$/;
export const isJobId = (text: string) => JOB_ID.test(text);

export const V1_OPERATIONS = ['text-to-image', 'image-to-image'] as const;
export type V1Operation = (typeof V1_OPERATIONS)[number];

/** The app's operations, both SD3 modes on one path; core is only ever called in place of v1. */
export const OPERATION_ROUTES = [
  ...V1_OPERATIONS.map((operation) => `v1/generation/:engine/${operation}`),
  ...Object.keys(DEFAULT_PRICES).filter(
    (path) => path.startsWith('v2beta/') && path !== 'v2beta/stable-image/generate/core',
  ),
];

/**
 * An engine id as a build of the app takes one (stable-diffusion-xl-1024-v1-0): one path segment,
 * never a dot segment, nothing to decode.
 */
const ENGINE_ID = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
export const isEngineId = (text: string) => text.length <= 64 && ENGINE_ID.test(text);

/** The engine and operation of a v1 path, or undefined for any other path or an ill-formed engine id. */
export function v1Target(path: string): { engine: string; operation: V1Operation } | undefined {
  const match = /^v1\/generation\/([^/]+)\/([^/]+)$/.exec(path);
  const operation = V1_OPERATIONS.find((known) => known === match?.[2]);
  if (!match || !operation || !isEngineId(match[1])) return undefined;
  return { engine: match[1], operation };
}

export const v1Path = (engine: string, operation: V1Operation) => `v1/generation/${engine}/${operation}`;

/** Where a path's price is written: under its own path, or for a v1 engine without one, the v1 entry. */
export function priceOf(prices: Readonly<Record<string, number>>, path: string): number {
  if (path in prices) return prices[path];
  const v1 = v1Target(path);
  return (v1 && prices[v1Path('{engine}', v1.operation)]) ?? 0;
}

/**
 * The price table: the defaults, with the prices that `json` (an object of path to credits) names
 * put over them; a v1 path may name one engine to price it apart. An unknown path or a price that is
 * not a number of credits is refused, so a typo cannot leave an operation priced at its default
 * unnoticed.
 */
export function priceTable(json: string | undefined): Record<string, number> {
  if (json === undefined) return { ...DEFAULT_PRICES };
  let given: unknown;
  try {
    given = JSON.parse(json);
  } catch {
    throw new Error('the price table is not JSON');
  }
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new Error('the price table must be an object of operation path to credits');
  }
  const table = { ...DEFAULT_PRICES };
  for (const [path, price] of Object.entries(given)) {
    if (!(path in DEFAULT_PRICES) && !v1Target(path))
      throw new Error(`the price table names an unknown operation "${path}"`);
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      throw new Error(`the price of ${path} must be a number of credits, 0 or more`);
    }
    table[path] = price;
  }
  return table;
}
