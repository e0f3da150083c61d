import { ApiError } from '../../http/api_error';
import type { ForwardRequest } from '../forward';
import { v1Path, type V1Operation } from '../operations';
import { readV1Ask } from './v1_ask';

/** A v1 request, its body whole: it is read to be priced or translated. */
export type V1Request = ForwardRequest & { readonly body: Buffer };

/** The service counts a v1 picture of up to 30 steps as one price, and more steps proportionally. */
const PRICED_STEPS = 30;

/**
 * The v1 route: the app's body as it is, on the engine the gateway runs v1 on; `times` is how many
 * of the path's price it costs. A body that cannot be read is left for the service to refuse.
 */
export async function v1Request(
  request: V1Request,
  engine: string,
  operation: V1Operation,
): Promise<{ request: V1Request; times: number }> {
  let times = 1;
  try {
    const ask = await readV1Ask(request.body, request.contentType);
    times = ask.samples * Math.max(1, (ask.steps ?? PRICED_STEPS) / PRICED_STEPS);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
  }
  return { request: { ...request, path: v1Path(engine, operation) }, times };
}
