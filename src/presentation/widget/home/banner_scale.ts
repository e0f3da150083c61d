import type { EmblaCarouselType } from 'embla-carousel';

/** Neighbours of the centred banner shrink by up to this share. */
const SHRINK = 0.3;

/**
 * Scales every banner by its distance from the centre: 1 when centred, 0.7 one banner away or
 * further. With endless scrolling a banner drawn on the far side of the loop counts from there.
 */
export function scaleBanners(api: EmblaCarouselType): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const nodes = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const distance = Math.min(1, Math.abs(diff) * snaps.length);
      const slide = nodes[slideIndex]?.firstElementChild as HTMLElement | null;
      if (slide) slide.style.transform = `scale(${1 - SHRINK * distance})`;
    }
  });
}
