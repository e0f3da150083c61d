/**
 * A picture shared by two pages flies between them, in both directions, as the pages change: a
 * copy of it is drawn above every page and moved from one box to the other; the real picture at the
 * destination stays hidden until it lands. A flight is keyed by a tag both pages know (a
 * wallpaper's tag, a result's bytes).
 */

interface Departure {
  readonly tag: unknown;
  readonly src: string;
  readonly rect: DOMRect;
}

let pending: Departure | null = null;

/** The picture tapped to open the other page: where the flight leaves from. */
export function departFrom(tag: unknown, src: string, picture: Element): void {
  pending = { tag, src, rect: picture.getBoundingClientRect() };
}

/** The departure waiting for the page that shows `tag`, taken once. */
export function takeDeparture(tag: unknown): Departure | null {
  const departure = pending;
  pending = null;
  return departure?.tag === tag ? departure : null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const box = (rect: DOMRect): Keyframe => ({
  left: `${rect.left}px`,
  top: `${rect.top}px`,
  width: `${rect.width}px`,
  height: `${rect.height}px`,
});

/**
 * Moves a copy of `src` from `from` to the box of `target()`, measured once the pages below have
 * had two frames to change. A destination that is not on screen gets no flight, the copy fades.
 */
export async function fly(src: string, from: DOMRect, target: () => HTMLElement | null): Promise<void> {
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const copy = document.createElement('img');
  copy.src = src;
  copy.alt = '';
  copy.className = 'hero-flight';
  Object.assign(copy.style, box(from));
  document.body.append(copy);
  let landing: HTMLElement | null = null;
  try {
    await nextFrame();
    await nextFrame();
    landing = target();
    const to = landing?.getBoundingClientRect();
    if (!landing || !to || to.width === 0 || to.height === 0) {
      await copy.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200 }).finished;
      return;
    }
    landing.style.visibility = 'hidden';
    await copy.animate([box(from), box(to)], { duration: 320, easing: 'cubic-bezier(0.2, 0, 0, 1)' })
      .finished;
  } catch {
    // A cancelled animation only ends the flight early.
  } finally {
    if (landing) landing.style.visibility = '';
    copy.remove();
  }
}
