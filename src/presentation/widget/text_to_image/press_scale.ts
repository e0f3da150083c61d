/** The tile's press feedback: 1.0 to 1.2 over 100 ms on an ease-in-back curve. */
const easeInBack = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';
const pressed = 'scale(1.2)';
const resting = 'scale(1)';

/** Scales `element` up (or back) and resolves when the movement has finished. */
export async function scaleTo(element: HTMLElement, up: boolean): Promise<void> {
  const from = getComputedStyle(element).transform;
  const animation = element.animate(
    [{ transform: from === 'none' ? resting : from }, { transform: up ? pressed : resting }],
    { duration: 100, easing: easeInBack, fill: 'forwards' },
  );
  try {
    await animation.finished;
  } catch {
    // A newer movement replaced this one; the newer one decides where the tile rests.
  }
}
