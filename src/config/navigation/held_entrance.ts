import type { AnimationBuilder } from '@ionic/react';

/**
 * The page transition `entrance`, held back until `shown` settles. Ionic keeps an entering page
 * invisible until its transition plays, so the page can render and lay out unseen meanwhile. `true`
 * plays the transition; `false` ends it at once with the page still hidden, for the caller to take
 * it away again.
 */
export function heldEntrance(entrance: AnimationBuilder, shown: Promise<boolean>): AnimationBuilder {
  return (base, opts: { enteringEl: HTMLElement }) => {
    const animation = entrance(base, opts);
    const play = animation.play.bind(animation);
    animation.play = (options) =>
      shown.then((show) => {
        if (!show) {
          opts.enteringEl.style.visibility = 'hidden';
          animation.duration(0);
        }
        return play(options);
      });
    return animation;
  };
}
