/*
 * Draws the bar under the sketch board and starts generation from it. A tap passes a local lock
 * and then hands the cubit, the drawing controller and the current prompt to generateSketch.
 */
import { useRef } from 'react';
import { BasicIconButton, CustomButton } from '../../../core/components/buttons';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import { h, w } from '../../../core/util/screen_size';
import type { SketchCubit } from '../../cubit/sketch/sketch_cubit';
import { generateSketch } from './sketch_generate';
import { SketchTutorial } from './sketch_tutorial';
import './sketch.css';

interface SketchBottomProps {
  readonly cubit: SketchCubit;
  readonly board: DrawingController;
  readonly prompt: string;
}

/** Help at the left, Generate at the right. */
export function SketchBottom({ cubit, board, prompt }: SketchBottomProps) {
  // The export runs before the loading dialog blocks the screen: a second tap then is ignored.
  const running = useRef(false);
  const generate = async () => {
    // The ref is set in the same tick as the check, with no await between, so two taps cannot both
    // get through.
    if (running.current) return;
    running.current = true;
    try {
      await generateSketch(cubit, board, prompt);
    } finally {
      // Released on failure as well, so the user can tap Generate again after an error.
      running.current = false;
    }
  };
  return (
    <footer
      className="sketch-bottom"
      style={{
        paddingInline: w(20),
        paddingTop: h(10),
        paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom))`,
      }}
    >
      <BasicIconButton side={60} icon="svg/question.svg" label="How it works" onClick={SketchTutorial.show} />
      <CustomButton radius={12} width={322} height={60} label="Generate" onClick={() => void generate()} />
    </footer>
  );
}
