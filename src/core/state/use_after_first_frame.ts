import { startTransition, useEffect, useState } from 'react';

/** How long the rest of a page may wait for an idle moment before it is built anyway. */
const IDLE_TIMEOUT_MS = 300;

/**
 * `false` until the component's first frame is on screen and the page has an idle moment, then
 * `true`, set in a transition. A page shows what the user reaches for first at once, answers taps
 * on it, and builds the rest after it in slices that leave the page answering in between.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const reveal = () => startTransition(() => setPainted(true));
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle =
        typeof requestIdleCallback === 'function'
          ? requestIdleCallback(reveal, { timeout: IDLE_TIMEOUT_MS })
          : window.setTimeout(reveal, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle === undefined) return;
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
      else clearTimeout(idle);
    };
  }, []);
  return painted;
}
