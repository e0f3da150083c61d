/*
 * Holds the help texts for background removal as fixed data and hands them to the shared tutorial
 * dialog on demand.
 */
import { showTutorialDialog, type TutorialPage } from '../../../core/components/tutorial/tutorial_dialog';

const PAGES: readonly TutorialPage[] = [
  {
    image: 'assets/images/mask_tutorial_1.webp',
    title: 'Select Photo',
    text: 'Select the photo from which you want to delete the background.',
  },
  {
    image: 'assets/images/remove_bg_tutorial.webp',
    title: 'Remove Background',
    text: 'Click on the "Remove" button and the background will be deleted in seconds.',
  },
];

/** The two-page help for background removal. */
export const RemoveBgTutorial = {
  // Needs no `this`, so it can be passed on as a plain callback.
  show: () => showTutorialDialog(PAGES),
};
