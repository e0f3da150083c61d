/*
 * Holds the help pages for replacing and recolouring by words, and opens the tutorial dialog on
 * one of the two page lists when the matching function is called.
 */
import { showTutorialDialog, type TutorialPage } from '../../../core/components/tutorial/tutorial_dialog';

/**
 * Both lists start with this same object, so a change to it shows in both tutorials.
 */
const selectPage: TutorialPage = {
  image: 'assets/images/mask_tutorial_1.webp',
  title: 'Select Photo',
  text: 'Select the photo you want to change.',
};

const REPLACE_PAGES: readonly TutorialPage[] = [
  selectPage,
  {
    image: 'assets/images/mask_ex1.webp',
    title: 'Say What To Replace',
    text: 'Write what to find, like "glasses", and what to put there, like "a monocle". No drawing needed.',
  },
];

const RECOLOR_PAGES: readonly TutorialPage[] = [
  selectPage,
  {
    image: 'assets/images/neon_glow.webp',
    title: 'Say What To Recolor',
    text: 'Write what to find, like "car", and the colour it should be, like "a yellow car".',
  },
];

/** The two-page help of the edits by words. */
export const EditByWordsTutorial = {
  replace: () => showTutorialDialog(REPLACE_PAGES),
  recolor: () => showTutorialDialog(RECOLOR_PAGES),
};
