/*
 * Holds the help texts of the mask editor as fixed data and hands them to the shared tutorial
 * dialog on demand.
 */
import { showTutorialDialog, type TutorialPage } from '../../../core/components/tutorial/tutorial_dialog';

const pages: readonly TutorialPage[] = [
  {
    image: 'assets/images/mask_tutorial_1.webp',
    title: 'Select Photo',
    text: 'To start, select a photo from your gallery.',
  },
  {
    image: 'assets/images/mask_tutorial_2.webp',
    title: 'Mask the Photo',
    text: 'Mask the places you want to change. And write down the changes you want to make. ',
  },
  {
    image: 'assets/images/mask_tutorial_3.webp',
    title: 'Fotoğrafınızı Yükleyin',
    text: 'Press the Create button. Seconds later, a great result. You can share the result.',
  },
];

/** The three-page help of the mask editor. */
export const MaskImageTutorial = {
  // Uses no `this` and takes no arguments, so it can be passed bare as a click handler, as the
  // footer does.
  show: () => showTutorialDialog(pages),
};
