import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import { ApiError } from './api_error';
import { drainBody, MAX_BODY, receiveBody, TOO_LARGE_DETAIL } from './body_intake';
import { checkKey } from './key_check';

type Env = { Bindings: HttpBindings };

/** A refusal's answer, sent once the rest of the body has been read so the caller hears it whole. */
async function refusedAfterDrain(
  c: Context<Env>,
  error: ApiError,
  answer: (error: ApiError) => Response,
): Promise<Response> {
  const ended = await drainBody(c.env.incoming);
  const response = answer(error);
  if (!ended) response.headers.set('connection', 'close');
  return response;
}

/** The chunks joined into an ArrayBuffer of their own, as the request's body reads it. */
function joined(chunks: readonly Buffer[], size: number): ArrayBuffer {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes.buffer;
}

/**
 * The key is checked and the whole body read, within the size limit and the body time-out, before
 * an operation waits for its place; the operation then reads the body from memory.
 */
export function bodyGate(
  key: string,
  bodyTimeoutMs: number,
  answer: (c: Context<Env>, error: ApiError) => Response,
): MiddlewareHandler<Env> {
  return async (c, next) => {
    const refuse = (error: ApiError) => refusedAfterDrain(c, error, (e) => answer(c, e));
    try {
      checkKey(c.req.header('authorization'), key);
    } catch (error) {
      if (error instanceof ApiError) return refuse(error);
      throw error;
    }
    const intake = await receiveBody(c.env.incoming, { maxBytes: MAX_BODY, timeoutMs: bodyTimeoutMs });
    if (intake.kind === 'too large') return refuse(new ApiError(413, 'payload_too_large', TOO_LARGE_DETAIL));
    if (intake.kind === 'timed out') {
      const response = answer(c, new ApiError(408, 'request_timeout', 'body: did not arrive in time'));
      response.headers.set('connection', 'close');
      return response;
    }
    // A caller that went away is not answered: there is nobody to read it.
    if (intake.kind !== 'whole') return c.body(null, 400);
    // Hono's request keeps a body it has read here (typed as the reading function, held as its
    // promise): the operation's c.req.json() or arrayBuffer() then reads it from memory.
    (c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> }).arrayBuffer = Promise.resolve(
      joined(intake.chunks, intake.size),
    );
    await next();
  };
}
