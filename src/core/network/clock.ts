/** The network layer's sense of time: the waits between retries and the phase time-outs of a send. */
export interface Clock {
  wait(ms: number): Promise<void>;
  /** Calls `onFire` once after `ms` unless the returned cancel function runs first. */
  startTimer(ms: number, onFire: () => void): () => void;
}

export const realClock: Clock = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  startTimer: (ms, onFire) => {
    const handle = setTimeout(onFire, ms);
    return () => clearTimeout(handle);
  },
};
