import { startTransition, useEffect, useState } from 'react';

/**
 * `false` until the component's first frame is on screen, then `true`, set in a transition. A page
 * shows what the user sees first at once and renders the rest after it, in slices that leave the
 * page answering taps in between.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
