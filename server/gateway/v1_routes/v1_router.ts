import { LRUCache } from 'lru-cache';
import { ApiError } from '../../http/api_error';
import { refusal, type Answer } from '../answer';
import type { ForwardRequest } from '../forward';
import type { JsonLog } from '../json_log';
import { v1Target, type V1Operation } from '../operations';
import { encodeForm, type UpstreamForm } from './form_body';
import { coreRequest, sd3Request } from './replacement_routes';
import { v1Answer } from './v1_answer';
import { v1Request, type V1Request } from './v1_route';
import type { V1Settings } from './v1_settings';

/** One upstream call, paid for out of the budget: `times` the price of its path. */
export type UpstreamCall = (request: ForwardRequest, times: number) => Promise<Answer>;

/** The accept the v1 route sends up: v1 answers only JSON or PNG, and a WebView adds "*\/*" by itself. */
export const v1Accept = (given: string | undefined) =>
  given?.split(',')[0].split(';')[0].trim().toLowerCase() === 'image/png' ? 'image/png' : 'application/json';

/** The service's answer for an engine it does not have (unbilled): not a refusal of the request. */
function engineNotFound(answer: Answer): boolean {
  if (answer.upstream !== 404) return false;
  try {
    return (JSON.parse(answer.body.toString('utf8')) as { name?: unknown }).name === 'not_found';
  } catch {
    return false;
  }
}

/**
 * Takes the app's two v1 operations where the service still does them: the v1 engine of the
 * operator's choice, or their v2beta replacements. In `auto`, an engine the service says it does
 * not have sends the request on at once, and the next hour's requests for it straight, so a
 * retired engine costs no user a picture; the operator reads of it once in the log.
 */
export class V1Router {
  private readonly notFoundUntil = new LRUCache<string, number>({ max: 1000 });

  constructor(
    private readonly settings: V1Settings,
    private readonly log: JsonLog,
  ) {}

  async answer(request: V1Request, call: UpstreamCall): Promise<Answer> {
    const target = v1Target(request.path);
    if (!target) throw new Error(`not a v1 operation: ${request.path}`);
    const engine = this.settings.engine ?? target.engine;
    const { via } = this.settings;
    if (via === 'v2beta' || (via === 'auto' && this.isNotFound(engine))) {
      return this.replaced(request, target.operation, call);
    }
    const routed = await v1Request(request, engine, target.operation);
    const answer = await call(routed.request, routed.times);
    if (via === 'auto' && engineNotFound(answer)) {
      this.markNotFound(engine);
      return this.replaced(request, target.operation, call);
    }
    return { ...answer, route: routed.request.path };
  }

  private async replaced(request: V1Request, operation: V1Operation, call: UpstreamCall): Promise<Answer> {
    let form: UpstreamForm;
    try {
      form =
        operation === 'text-to-image'
          ? await coreRequest(request.body, request.contentType)
          : await sd3Request(request.body, request.contentType, this.settings.sd3Model);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      return refusal(request.path, error, { upstream: 'not called' });
    }
    const { contentType, body } = encodeForm(form.fields);
    const answer = await call({ path: form.path, contentType, accept: 'application/json', body }, 1);
    return { ...v1Answer(answer, request.accept === 'image/png'), route: form.path };
  }

  private isNotFound(engine: string): boolean {
    return (this.notFoundUntil.get(engine) ?? 0) > this.settings.now();
  }

  private markNotFound(engine: string): void {
    // Requests in flight together all meet the same answer: the first tells the operator.
    if (this.isNotFound(engine)) return;
    const until = this.settings.now() + this.settings.notFoundMs;
    this.notFoundUntil.set(engine, until);
    this.log('v1 engine not found', {
      engine,
      route: 'v2beta',
      until: new Date(until).toISOString(),
    });
  }
}
