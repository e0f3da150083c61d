/**
 * The only places the gateway goes, the app's operations (both SD3 modes share one path), with what
 * one success costs in the service's credits unless the operator's price table says otherwise.
 * The service documents no price for SD 1.6: its v1 figure is that of SDXL 1.0 (0.9 per 30 steps)
 * at the 40 steps the app asks for. SD3 is priced as its default model, sd3.5-large.
 */
export const DEFAULT_PRICES: Readonly<Record<string, number>> = {
  'v1/generation/stable-diffusion-v1-6/text-to-image': 1.2,
  'v1/generation/stable-diffusion-v1-6/image-to-image': 1.2,
  'v2beta/stable-image/generate/sd3': 6.5,
  'v2beta/stable-image/control/sketch': 5,
  'v2beta/stable-image/edit/inpaint': 5,
  'v2beta/stable-image/edit/erase': 5,
  'v2beta/stable-image/edit/outpaint': 4,
  'v2beta/stable-image/edit/remove-background': 5,
};

export const OPERATION_PATHS = Object.keys(DEFAULT_PRICES);

/**
 * The price table: the defaults, with the prices that `json` (an object of path to credits) names
 * put over them. An unknown path or a price that is not a number of credits is refused, so a typo
 * cannot leave an operation priced at its default unnoticed.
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
    if (!(path in DEFAULT_PRICES)) throw new Error(`the price table names an unknown operation "${path}"`);
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
      throw new Error(`the price of ${path} must be a number of credits, 0 or more`);
    }
    table[path] = price;
  }
  return table;
}
