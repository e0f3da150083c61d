import { LRUCache } from 'lru-cache';
import type { Answer } from './answer';

export interface ResendSettings {
  /** How long an answer nobody received is kept for a late resend. */
  readonly replayMs: number;
  /**
   * How long an answer stays once it was written out to a caller. Kept short: the same prompt sent
   * again a minute later is a new request for a new picture, not a resend.
   */
  readonly deliveredMs: number;
  readonly maxAnswers: number;
  readonly maxBytes: number;
  /** The clock the keep times run on; a test moves its own in jumps, so each read is taken fresh. */
  readonly clock?: { now(): number };
}

export const DEFAULT_RESEND_SETTINGS: ResendSettings = {
  replayMs: 5 * 60_000,
  deliveredMs: 15_000,
  maxAnswers: 200,
  maxBytes: 64 * 1024 * 1024,
};

/** Where an answer came from: a call of its own, a call already running, or one that just ended. */
export type AnswerSource = 'upstream' | 'joined' | 'replayed';

/**
 * Makes each distinct request cost one upstream call: a resend that arrives while the call runs
 * waits for the same call, and one that arrives shortly after it gets the kept answer. Only
 * successes are kept (they are what the service bills); a failure deserves a fresh try.
 */
export class ResendCache {
  private readonly running = new Map<string, Promise<Answer>>();
  private readonly kept: LRUCache<string, Answer>;

  constructor(private readonly settings: ResendSettings = DEFAULT_RESEND_SETTINGS) {
    this.kept = new LRUCache<string, Answer>({
      max: settings.maxAnswers,
      maxSize: settings.maxBytes,
      sizeCalculation: (answer) => Math.max(1, answer.body.length),
      ttl: settings.replayMs,
      ...(settings.clock && { perf: settings.clock, ttlResolution: 0 }),
    });
  }

  async answer(key: string, call: () => Promise<Answer>): Promise<{ answer: Answer; source: AnswerSource }> {
    const kept = this.kept.get(key);
    if (kept) return { answer: kept, source: 'replayed' };
    const running = this.running.get(key);
    if (running) return { answer: await running, source: 'joined' };
    // The call belongs to no caller: one that goes away leaves it running for those still waiting
    // and for the resend that is surely coming.
    const started = call()
      .then((answer) => {
        if (answer.status >= 200 && answer.status < 300) this.kept.set(key, answer);
        return answer;
      })
      .finally(() => this.running.delete(key));
    this.running.set(key, started);
    return { answer: await started, source: 'upstream' };
  }

  /** A caller took the answer whole, so a resend can only be one that crossed it on the way. */
  delivered(key: string): void {
    const answer = this.kept.peek(key);
    if (answer && this.kept.getRemainingTTL(key) > this.settings.deliveredMs) {
      this.kept.set(key, answer, { ttl: this.settings.deliveredMs });
    }
  }
}
