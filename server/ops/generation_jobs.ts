import { randomBytes } from 'node:crypto';

export interface FinishedPicture {
  readonly bytes: Buffer;
  readonly format: 'png' | 'jpeg' | 'webp';
  readonly seed: number;
}

type JobState =
  | { readonly kind: 'working'; readonly readyAt: number }
  | { readonly kind: 'done'; readonly picture: FinishedPicture; readonly readyAt: number }
  | { readonly kind: 'failed'; readonly error: unknown };

export type JobLookup =
  | { readonly kind: 'in-progress' }
  | { readonly kind: 'done'; readonly picture: FinishedPicture }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'not-found' };

export interface JobSettings {
  /** The least time a job takes, as the service's slow upscaler does; results are never early. */
  readonly minimumMs: number;
  /** How long a result is kept after it is made; then its id is unknown. */
  readonly keepMs: number;
  /** Results kept at most; the oldest go first, since a 4x picture can be tens of megabytes. */
  readonly maxKept: number;
  /** Jobs worked on at once; a start beyond them is refused, as the picture work is heavy. */
  readonly maxRunning: number;
  readonly now?: () => number;
}

/** The asynchronous operations' results, answered by id from the results path until they expire. */
export class GenerationJobs {
  private readonly jobs = new Map<string, { state: JobState; createdAt: number }>();
  private readonly now: () => number;
  private running = 0;

  constructor(private readonly settings: JobSettings) {
    this.now = settings.now ?? Date.now;
  }

  /**
   * Starts the work and answers its id at once, or undefined when as many jobs as allowed are
   * running. The work's own failure is kept for the poller.
   */
  start(work: () => Promise<FinishedPicture>): string | undefined {
    this.dropExpired();
    if (this.running >= this.settings.maxRunning) return undefined;
    this.running++;
    const id = randomBytes(32).toString('hex');
    const createdAt = this.now();
    const readyAt = createdAt + this.settings.minimumMs;
    this.jobs.set(id, { state: { kind: 'working', readyAt }, createdAt });
    work()
      .then(
        (picture) => this.settle(id, { kind: 'done', picture, readyAt }),
        (error: unknown) => this.settle(id, { kind: 'failed', error }),
      )
      .finally(() => this.running--);
    for (const oldest of this.jobs.keys()) {
      if (this.jobs.size <= this.settings.maxKept) break;
      this.jobs.delete(oldest);
    }
    return id;
  }

  lookup(id: string): JobLookup {
    this.dropExpired();
    const job = this.jobs.get(id);
    if (!job) return { kind: 'not-found' };
    const { state } = job;
    if (state.kind === 'failed') return state;
    if (state.kind === 'working' || this.now() < state.readyAt) return { kind: 'in-progress' };
    return { kind: 'done', picture: state.picture };
  }

  private settle(id: string, state: JobState): void {
    const job = this.jobs.get(id);
    if (job) job.state = state;
  }

  private dropExpired(): void {
    const oldest = this.now() - this.settings.keepMs;
    for (const [id, job] of this.jobs) {
      if (job.createdAt >= oldest) break;
      this.jobs.delete(id);
    }
  }
}
