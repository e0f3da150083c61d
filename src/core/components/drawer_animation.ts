import { createAnimation, menuController } from '@ionic/core/components';

interface MenuParts {
  readonly width: number;
  readonly isEndSide: boolean;
  readonly menuInnerEl: HTMLElement;
  readonly backdropEl: HTMLElement;
}

/** While the drawer is open the frame behind it is dimmed with black at 60 %. */
const DIM = 0.6;

/**
 * Replaces the drawer's slide-over animation with one that dims to 60 %; the toolkit's own stops
 * at a quarter. Same movement and duration otherwise.
 */
export function installDrawerAnimation(): void {
  menuController.registerAnimation('overlay', (menu: MenuParts) => {
    const offset = `${(menu.isEndSide ? 1 : -1) * (menu.width + 8)}px`;
    const slide = createAnimation()
      .addElement(menu.menuInnerEl)
      .fromTo('transform', `translateX(${offset})`, 'translateX(0px)');
    const dim = createAnimation().addElement(menu.backdropEl).fromTo('opacity', 0.01, DIM);
    return createAnimation().duration(300).addAnimation([slide, dim]);
  });
}
