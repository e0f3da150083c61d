/*
 * Holds the sketch help as fixed data and hands it to the shared tutorial dialog on each `show`
 * call.
 */
import { showTutorialDialog, type TutorialPage } from '../../../core/components/tutorial/tutorial_dialog';

/**
 * Array order is passed on unchanged, so keep the drawing step first.
 */
const pages: readonly TutorialPage[] = [
  {
    image: 'assets/images/sketch_tutorial_1.webp',
    title: 'Draw One Sketch',
    text: 'Draw one sketch with your imagination.',
  },
  {
    image: 'assets/images/sketch_tutorial_2.webp',
    title: 'And Get The Best Result',
    text: 'I create the best result with the sektch you draw and the prompt you write.',
  },
];

/** The two-page help of the sketch screen. */
export const SketchTutorial = {
  show: () => showTutorialDialog(pages),
};
