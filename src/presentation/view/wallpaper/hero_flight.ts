/**
 * The wallpaper's picture flies between its gallery tile and the full-screen view, in both
 * directions. A copy of the picture is drawn above every page and moved from one box to the other
 * while the pages change below it; the real picture at the destination stays hidden until it lands.
 */

interface Departure {
  readonly tag: string;
  readonly src: string;
  readonly rect: DOMRect;
}

let pending: Departure | null = null;

/** The tile tapped: where the picture leaves from. */
export function departFromTile(tag: string, src: string, picture: Element): void {
  pending = { tag, src, rect: picture.getBoundingClientRect() };
}

/** The departure waiting for the full-screen view of `tag`, taken once. */
export function takeDeparture(tag: string): Departure | null {
  const departure = pending;
  pending = null;
  return departure?.tag === tag ? departure : null;
}

/** The gallery tile of `tag`, where the picture returns to. */
export function tilePicture(tag: string): HTMLElement | null {
  return document.querySelector(`[data-wallpaper-tile="${CSS.escape(tag)}"] img`);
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
  copy.className = 'wallpaper-flight';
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
