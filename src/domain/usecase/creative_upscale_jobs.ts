import type { Clock } from '../../core/network/clock';
import { CreationOperation } from '../../data/model/creation_model';
import type { UpscaleJobModel } from '../../data/model/upscale_job_model';
import type { CreationsServices } from './creations_loader';
import type { AIUsecase } from './ai_usecase';

/** The service asks for no more than one poll every 10 seconds. */
export const POLL_INTERVAL_MS = 10_000;
/** The service keeps a result for a day after it is made; an id older than that is not asked about. */
export const RESULT_KEPT_MS = 24 * 60 * 60 * 1000;

export const EXPIRED_TEXT =
  'The service no longer holds this upscale (it keeps results for 24 hours), so it could not be fetched';
export const INTERRUPTED_TEXT =
  'An upscale was cut short when Glimmora closed before the service took it: please try it again';
export const NOT_KEPT_TEXT = 'The upscaled picture could not be kept in Creations';
const FAILED_TEXT = 'Something went wrong';

export interface CreativeUpscaleRequest {
  readonly image: Uint8Array;
  readonly prompt: string;
  readonly creativity: number;
  readonly parentId?: string;
  readonly outputWidth: number;
  readonly outputHeight: number;
}

export interface JobsDeps {
  readonly usecase: Pick<AIUsecase, 'startCreativeUpscale' | 'creativeUpscaleResult'>;
  readonly services: () => Promise<Pick<CreationsServices, 'jobs' | 'recorder'>>;
  readonly clock: Clock;
  /** Told of a job that has ended, done or failed (not one the user cancelled). */
  readonly onEnded: (job: UpscaleJobModel) => void;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** A failure worth polling on through: the network, the service busy or broken for a moment. */
const passing = (status: number) => status === -1 || status === 429 || status >= 500;

/**
 * The creative upscales: each a record whose state is written before each step, so a start
 * carries on with every job the service holds an id of. A POST is sent once, never to poll.
 */
export class CreativeUpscaleJobs {
  /** Jobs this run is sending or polling. */
  private readonly active = new Set<string>();
  private readonly now: () => number;
  private readonly newId: () => string;

  constructor(private readonly deps: JobsDeps) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  /** Writes the job down, then sends it; resolves the job's id once it is written down. */
  async start(request: CreativeUpscaleRequest): Promise<string> {
    const { image, ...facts } = request;
    const job: UpscaleJobModel = { id: this.newId(), createdAt: this.now(), state: 'queued', ...facts };
    await this.write(job);
    void this.send(job, image);
    return job.id;
  }

  /** Carries on with what an earlier run left: polls the jobs the service took, ends the others. */
  async resume(): Promise<void> {
    const { jobs } = await this.deps.services();
    for (const job of await jobs.list()) {
      if (this.active.has(job.id)) continue;
      if (job.state === 'polling') void this.poll(job);
      // Its POST may or may not have reached the service; sending it again could bill twice.
      else if (job.state === 'queued' || job.state === 'sent') {
        await this.end({ ...job, state: 'failed', message: INTERRUPTED_TEXT });
      }
    }
  }

  /** Stops waiting for a job: its record says so, and the poller stops at its next turn. */
  async cancel(id: string): Promise<void> {
    const { jobs } = await this.deps.services();
    const job = await jobs.get(id);
    if (job && !isEnded(job)) await this.write({ ...job, state: 'cancelled' });
  }

  /** Forgets a job that has ended, once its user has seen how. */
  async dismiss(id: string): Promise<void> {
    await (await this.deps.services()).jobs.delete(id);
  }

  private async send(queued: UpscaleJobModel, image: Uint8Array): Promise<void> {
    this.active.add(queued.id);
    const sent = await this.write({ ...queued, state: 'sent' });
    const result = await this.deps.usecase.startCreativeUpscale({
      image,
      prompt: queued.prompt,
      creativity: queued.creativity,
    });
    const now = await this.current(queued.id);
    await result.when({
      failure: (error) => {
        this.active.delete(queued.id);
        return this.end({ ...sent, state: 'failed', message: error.message || FAILED_TEXT });
      },
      success: async (jobId) => {
        // A cancel while the POST was out keeps the id, so nothing is asked of the service again.
        if (now?.state === 'cancelled') {
          this.active.delete(queued.id);
          return void (await this.write({ ...now, jobId }));
        }
        await this.poll(await this.write({ ...sent, state: 'polling', jobId }));
      },
    });
  }

  private async poll(job: UpscaleJobModel): Promise<void> {
    this.active.add(job.id);
    try {
      for (;;) {
        await this.deps.clock.wait(POLL_INTERVAL_MS);
        const now = await this.current(job.id);
        if (now?.state !== 'polling') return;
        if (this.now() - now.createdAt > RESULT_KEPT_MS) {
          return await this.end({ ...now, state: 'failed', message: EXPIRED_TEXT });
        }
        const result = await this.deps.usecase.creativeUpscaleResult(job.jobId!);
        const ended = await result.when<Promise<boolean>>({
          failure: async (error) => {
            if (passing(error.status)) return false;
            const message = error.status === 404 ? EXPIRED_TEXT : error.message || FAILED_TEXT;
            await this.end({ ...now, state: 'failed', message });
            return true;
          },
          success: async (poll) => {
            if (poll.kind === 'in-progress') return false;
            await this.keep(now, poll.picture);
            return true;
          },
        });
        if (ended) return;
      }
    } finally {
      this.active.delete(job.id);
    }
  }

  private async keep(
    job: UpscaleJobModel,
    picture: { bytes: Uint8Array; seed?: number; finishReason?: string },
  ) {
    const { recorder } = await this.deps.services();
    const kept = await recorder.recordMade(picture.bytes, {
      operation: CreationOperation.upscaleCreative,
      prompt: job.prompt,
      settings: { creativity: job.creativity },
      ...(picture.seed !== undefined && { seed: picture.seed }),
      ...(picture.finishReason && { finishReason: picture.finishReason }),
      ...(job.parentId && { parentId: job.parentId }),
    });
    if (kept.outcome === 'recorded') await this.end({ ...job, state: 'done', creationId: kept.id });
    else await this.end({ ...job, state: 'failed', message: NOT_KEPT_TEXT });
  }

  private async end(job: UpscaleJobModel): Promise<void> {
    await this.write(job);
    this.deps.onEnded(job);
  }

  private async current(id: string): Promise<UpscaleJobModel | undefined> {
    return (await this.deps.services()).jobs.get(id);
  }

  private async write(job: UpscaleJobModel): Promise<UpscaleJobModel> {
    await (await this.deps.services()).jobs.put(job);
    return job;
  }
}

export const isEnded = (job: UpscaleJobModel) =>
  job.state === 'done' || job.state === 'failed' || job.state === 'cancelled';
