import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, type RefObject } from 'react';
import { fly, takeDeparture } from './hero_flight';

/**
 * The destination page's side of a hero flight: once `ready` (its picture element exists) the picture
 * flies in from where the flight of `tag` departed, and however the page is left (its own back control,
 * a gesture, the system back) it flies from `picture` back to `home()`.
 */
export function useHeroLanding(
  tag: unknown,
  ready: boolean,
  picture: RefObject<HTMLImageElement | null>,
  home: () => HTMLElement | null,
): void {
  useEffect(() => {
    if (!ready) return;
    const departure = takeDeparture(tag);
    if (departure) void fly(departure.src, departure.rect, () => picture.current);
  }, [tag, ready, picture]);

  useIonViewWillLeave(() => {
    const from = picture.current?.getBoundingClientRect();
    const src = picture.current?.src;
    if (from && src) void fly(src, from, home);
  });
}
