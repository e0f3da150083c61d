import type { ReactNode } from 'react';
import { h, w } from '../../../core/util/screen_size';
import { showSheet, type SheetHandle } from '../../../core/util/overlay/overlay_stack';

/** 5 % and 1.25 % of the design width, scaled like every other size. */
const SIDE_INSET = 430 * 0.05;
const TOP_INSET = 430 * 0.0125;

/**
 * The app's own sheet opener: a modal bottom sheet on the surface colour with rounded top corners,
 * as tall as its content and at most the whole screen.
 *
 *   const sheet = CustomSheetExtension.show('Preset photo', (close) => <GenerateBottomSheet … />);
 *   sheet.close();   // closes this sheet, no other
 */
export const CustomSheetExtension = {
  show(label: string, render: (close: () => void) => ReactNode): SheetHandle {
    return showSheet({
      label,
      render,
      background: 'var(--gl-surface)',
      radius: 20,
      barrier: 'rgba(0, 0, 0, 0.5)',
      dragHandle: false,
      padding: `${h(TOP_INSET)} ${w(SIDE_INSET)} 0`,
    });
  },
};
