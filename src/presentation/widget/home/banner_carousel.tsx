import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { r } from '../../../core/util/screen_size';
import { scaleBanners } from './banner_scale';
import './home.css';

export interface Banner {
  /** The picture's address on the content server. */
  readonly url: string;
  /** What the banner opens, said to assistive technology. */
  readonly label: string;
  readonly action: () => void;
}

/** Automatic advance, only with two or more banners. */
export const ADVANCE_MS = 3000;

const OPTIONS: EmblaOptionsType = {
  loop: true,
  align: 'center',
  containScroll: false,
  startIndex: 0,
  duration: 45,
};

/**
 * The carousel over `viewport`, started in the first frame callback after the banners are added.
 * Ionic's elements around them finish their own markup in that frame's earlier callbacks, so the
 * carousel measures the page once, in its final form, and places and scales the banners before the
 * frame is painted.
 */
function useCarousel(viewport: RefObject<HTMLDivElement | null>): EmblaCarouselType | undefined {
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    let carousel: EmblaCarouselType | undefined;
    const frame = requestAnimationFrame(() => {
      carousel = EmblaCarousel(viewport.current!, OPTIONS);
      carousel.on('scroll', scaleBanners).on('settle', scaleBanners).on('reInit', scaleBanners);
      scaleBanners(carousel);
      setApi(carousel);
    });
    return () => {
      cancelAnimationFrame(frame);
      carousel?.destroy();
    };
  }, [viewport]);
  return api;
}

/** Banners 16:9 at 0.8 of the width, endless, the centred one enlarged. */
export function BannerCarousel({ banners }: { readonly banners: readonly Banner[] }) {
  const viewport = useRef<HTMLDivElement>(null);
  const api = useCarousel(viewport);

  useEffect(() => {
    if (!api || banners.length < 2) return;
    const timer = window.setInterval(() => api.scrollNext(), ADVANCE_MS);
    return () => window.clearInterval(timer);
  }, [api, banners.length]);

  return (
    <div className="banner-carousel" ref={viewport} aria-roledescription="carousel">
      <div className="banner-track">
        {banners.map((banner) => (
          <div className="banner-slide" key={banner.url}>
            <BannerPicture banner={banner} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A banner that cannot be loaded leaves its space empty and still takes the tap. */
function BannerPicture({ banner }: { readonly banner: Banner }) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="tap banner"
      aria-label={banner.label}
      onClick={banner.action}
      style={{ borderRadius: r(16) }}
    >
      {!failed && <img src={banner.url} alt="" onError={() => setFailed(true)} draggable={false} />}
    </button>
  );
}
