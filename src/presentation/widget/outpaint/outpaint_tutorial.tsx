/*
 * Holds the help texts for photo expansion as fixed data and hands them to the shared tutorial
 * dialog on demand.
 */
import { showTutorialDialog, type TutorialPage } from '../../../core/components/tutorial/tutorial_dialog';

const PAGES: readonly TutorialPage[] = [
  {
    image: 'assets/images/mask_tutorial_1.webp',
    title: 'Expand your photos',
    text: 'Expand a selected photo with artificial intelligence.',
  },
  {
    image: 'assets/images/outpiant_tutorial.webp',
    title: 'Like Real',
    text: 'Press the "Generate" button and create a great photo and use it however you want.',
  },
];

/** The two-page help for photo expansion. */
export const OutpaintTutorial = {
  // Needs no `this`, so it can be passed on as a plain callback.
  show: () => showTutorialDialog(PAGES),
};
