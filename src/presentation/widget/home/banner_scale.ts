import type { EmblaCarouselType } from 'embla-carousel';

/** Neighbours of the centred banner shrink by up to this share. */
const SHRINK = 0.3;

/**
 * Scales every banner by its distance from the carousel's centre, measured where it is drawn (so a
 * banner moved round the endless loop counts from its drawn place): 1 when centred, 0.7 one banner
 * away or further.
 */
export function scaleBanners(api: EmblaCarouselType): void {
  const frame = api.rootNode().getBoundingClientRect();
  const centre = frame.left + frame.width / 2;
  for (const slide of api.slideNodes()) {
    const box = slide.getBoundingClientRect();
    if (box.width === 0) continue;
    const distance = Math.min(1, Math.abs(box.left + box.width / 2 - centre) / box.width);
    const banner = slide.firstElementChild as HTMLElement | null;
    if (banner) banner.style.transform = `scale(${1 - SHRINK * distance})`;
  }
}
