import { createAnimation, type Animation } from '@ionic/react';
import { modalParts } from './modal_parts';

/** The dimmed page and the card fade in together, as the dialogs always have. */
const FADE_IN_MS = 150;

export function dialogEnterAnimation(modal: HTMLElement): Animation {
  const { backdrop, content: card } = modalParts(modal);
  return createAnimation()
    .addElement(modal)
    .easing('ease-out')
    .duration(FADE_IN_MS)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo('opacity', '0', 'var(--backdrop-opacity)'),
      createAnimation().addElement(card).fromTo('opacity', '0', '1'),
    ]);
}

/** A closed dialog is gone at once: the screen below is what the user acts on next. */
export function dialogLeaveAnimation(modal: HTMLElement): Animation {
  const { backdrop, content: card } = modalParts(modal);
  return createAnimation()
    .addElement(modal)
    .duration(0)
    .addAnimation([
      createAnimation().addElement(backdrop).fromTo('opacity', 'var(--backdrop-opacity)', '0'),
      createAnimation().addElement(card).fromTo('opacity', '1', '0'),
    ]);
}
