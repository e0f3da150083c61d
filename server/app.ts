import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import sharp from 'sharp';
import { contentRoutes } from './content/content_routes';
import { admission } from './http/admission';
import { bodyGate } from './http/body_gate';
import { ApiError, errorBody, familyOf } from './http/api_error';
import { appCors } from './http/app_cors';
import { faultControl, faultMiddleware, FaultScript } from './http/faults';
import { checkKey } from './http/key_check';
import { WorkQueue } from './http/work_queue';
import {
  eraseOperation,
  inpaintOperation,
  outpaintOperation,
  removeBackgroundOperation,
  sketch,
} from './ops/edit_ops';
import { searchAndRecolor, searchAndReplace } from './ops/edit_by_words_ops';
import { GenerationJobs } from './ops/generation_jobs';
import type { Operation, OperationSettings } from './ops/operation';
import { sd3 } from './ops/sd3';
import { resultOperation, upscaleCreativeOperation, upscaleFastOperation } from './ops/upscale_ops';
import { SERVED_ENGINES } from './ops/v1_engines';
import { v1ImageToImage, v1TextToImage } from './ops/v1_generation';

export interface AppOptions extends OperationSettings {
  readonly key: string;
  readonly faults: boolean;
  /** Operations served at once; more wait in the queue, and beyond it are refused with 503. */
  readonly concurrency: number;
  readonly queue: number;
  /** Longest wait in the queue before a request is refused with 503. */
  readonly maxWaitMs: number;
  /** The least time an asynchronous job takes before its result can be fetched. */
  readonly jobMinimumMs: number;
  /** Longest a request's body may take to arrive. */
  readonly bodyTimeoutMs: number;
}

/** Results are kept for a day, as the service keeps them. */
const JOB_KEEP_MS = 24 * 60 * 60 * 1000;
const JOBS_KEPT = 20;

const OPERATIONS: Record<string, Operation> = {
  '/v1/generation/:engine/text-to-image': v1TextToImage,
  '/v1/generation/:engine/image-to-image': v1ImageToImage,
  '/v2beta/stable-image/generate/sd3': sd3,
  '/v2beta/stable-image/control/sketch': sketch,
  '/v2beta/stable-image/edit/inpaint': inpaintOperation,
  '/v2beta/stable-image/edit/erase': eraseOperation,
  '/v2beta/stable-image/edit/outpaint': outpaintOperation,
  '/v2beta/stable-image/edit/remove-background': removeBackgroundOperation,
  '/v2beta/stable-image/edit/search-and-replace': searchAndReplace,
  '/v2beta/stable-image/edit/search-and-recolor': searchAndRecolor,
  '/v2beta/stable-image/upscale/fast': upscaleFastOperation,
};

function apiFailure(c: Context, error: ApiError): Response {
  return c.json(errorBody(familyOf(c.req.path), error), error.status as 400, error.headers);
}

export function createApp(options: AppOptions): Hono<{ Bindings: HttpBindings }> {
  // Every picture is made once and answered, so sharp's cache of recent operations only holds
  // memory; one thread per operation, because the queue already runs several at once.
  sharp.cache(false);
  sharp.concurrency(1);
  const queue = new WorkQueue(options.concurrency, options.queue);
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.use(appCors(['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS']));
  if (options.faults) {
    const script = new FaultScript();
    app.use(faultMiddleware(script));
    app.route('/__faults', faultControl(script));
  }
  const jobs = new GenerationJobs({
    minimumMs: options.jobMinimumMs,
    keepMs: JOB_KEEP_MS,
    maxKept: JOBS_KEPT,
    maxRunning: options.concurrency,
  });
  const operations: Record<string, Operation> = {
    ...OPERATIONS,
    '/v2beta/stable-image/upscale/creative': upscaleCreativeOperation(jobs),
  };
  const result = resultOperation(jobs);
  // The results path is the one the service documents now; the older creative path answers the same.
  for (const path of ['/v2beta/results/:id', '/v2beta/stable-image/upscale/creative/result/:id']) {
    app.get(path, (c) => {
      checkKey(c.req.header('authorization'), options.key);
      return result(c);
    });
  }
  for (const [path, operation] of Object.entries(operations)) {
    app.post(
      path,
      bodyGate(options.key, options.bodyTimeoutMs, apiFailure),
      admission(queue, { maxWaitMs: options.maxWaitMs }),
      (c) => operation(c, options),
    );
  }
  app.get('/v1/engines/list', (c) => {
    checkKey(c.req.header('authorization'), options.key);
    return c.json(SERVED_ENGINES);
  });
  app.route('/content', contentRoutes());
  app.notFound((c) =>
    c.req.path.startsWith('/v1/') || c.req.path.startsWith('/v2beta/')
      ? apiFailure(c, new ApiError(404, 'not_found', `${c.req.method} ${c.req.path}: no such operation`))
      : c.text('Not found', 404),
  );
  app.onError((error, c) => {
    if (error instanceof ApiError) return apiFailure(c, error);
    console.error(`image service: ${c.req.method} ${c.req.path} failed:`, error);
    const name = familyOf(c.req.path) === 'v1' ? 'server_error' : 'internal_error';
    return apiFailure(
      c,
      new ApiError(500, name, 'An unexpected server error has occurred, please try again later.'),
    );
  });
  return app;
}
