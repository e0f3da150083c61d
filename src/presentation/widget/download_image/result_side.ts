import { h, w } from '../../../core/util/screen_size';

/**
 * The result picture's side: its design width, but never taller than the screen leaves below the
 * app bar and the spaces around the picture, so a window on its side still shows it whole.
 */
export const RESULT_SIDE = `min(${w(392)}, calc(100dvh - ${h(80 + 40 + 20)}))`;
