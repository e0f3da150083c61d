/**
 * The router's moves, one at a time. React commits only the last of two locations set in one task,
 * so a move waits until the one before it has been committed (or has changed nothing), and every
 * history entry is seen, by the router's history and by Ionic's. A move that is never committed
 * (a navigation the toolkit dropped) holds the queue back only until its time is up.
 */

/** The timer the queue waits with; tests hand in a clock of their own. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A move that has not been committed by then no longer holds back the ones after it. */
export const MOVE_COMMIT_MS = 2000;

/** The move on its way to being committed; its record goes to the location it commits. */
export interface Moving {
  readonly args: unknown;
  readonly pathname?: string;
  readonly pushed?: boolean;
}

type Move = () => void;

export class MoveQueue {
  private readonly queue: Move[] = [];
  private moving: Moving | null = null;
  private timer: unknown;

  constructor(private readonly clock: Clock = systemClock) {}

  /** The move in progress, or null between moves. */
  current(): Moving | null {
    return this.moving;
  }

  /** Runs `move` now when nothing is moving, else after the moves before it. */
  enqueue(move: Move): void {
    this.queue.push(move);
    if (!this.moving) this.next();
  }

  /** Tells what the running move is about to commit. */
  describe(moving: Moving): void {
    this.moving = moving;
  }

  /** Ends the move in progress (committed, changing nothing, or out of time) and starts the next. */
  settle(): void {
    this.clock.clearTimeout(this.timer);
    this.moving = null;
    this.next();
  }

  /** A move that changes nothing calls `settle` itself. */
  private next(): void {
    const move = this.queue.shift();
    if (!move) return;
    this.moving = { args: undefined };
    this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.settle(), MOVE_COMMIT_MS);
    try {
      move();
    } catch (error) {
      this.moving = null;
      throw error;
    }
  }
}
