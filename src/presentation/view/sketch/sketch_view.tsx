/*
 * Turns a drawing and a prompt into a picture. The page owns the board and the prompt text and
 * hands both to the bottom bar together with the cubit, while the drawing area works on the same
 * board. The outcome returns as a cubit state, which opens the result or shows an error.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { PromptTextWidget } from '../../../core/components/common_widget/prompt_text_widget';
import { VDivider } from '../../../core/components/texts';
import { DrawingController } from '../../../core/drawing/drawing_controller';
import { useCubitListener } from '../../../core/state/use_cubit';
import { blurFocusedField, isBareTap } from '../../../core/util/keyboard';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { injector } from '../../../injector/injector';
import { SketchCubit } from '../../cubit/sketch/sketch_cubit';
import { SketchError, SketchLoaded } from '../../cubit/sketch/sketch_state';
import { SketchBottom } from '../../widget/sketch/sketch_bottom';
import { SketchDrawingArea } from '../../widget/sketch/sketch_drawing_area';
import { openResult } from '../../widget/download_image/open_result';
import '../../widget/sketch/sketch.css';

/**
 * The colour is set before the board is handed out, so the first stroke already has opaque black.
 */
function newSketchBoard(): DrawingController {
  const board = new DrawingController();
  board.setColor('rgba(0, 0, 0, 1)');
  return board;
}

/** Sketch to picture: the drawing and the prompt belong to this visit of the page. */
export default function SketchView() {
  const cubit = injector.get(SketchCubit);
  // The function itself is passed, not its result, so one board is made for the visit. Calling it
  // here would build a new controller on each render and discard it.
  const [board] = useState(newSketchBoard);
  const [prompt, setPrompt] = useState('');

  // States other than these two are ignored here, so the drawing and the prompt remain as they
  // were while the result opens or the error shows.
  useCubitListener(cubit, (state) => {
    if (state instanceof SketchLoaded) {
      void openResult(state.result);
    } else if (state instanceof SketchError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });

  return (
    <>
      <SecondaryAppBar title="Glimmora" />
      <IonContent>
        <div
          className="sketch-column"
          onPointerDown={(event) => {
            // Taps that isBareTap rejects leave the focus alone, so the prompt field is not
            // blurred by the tap meant for it.
            if (isBareTap(event.target)) blurFocusedField();
          }}
        >
          <VDivider height={10} />
          <PromptTextWidget
            value={prompt}
            onChange={setPrompt}
            hint="Tell us what you drew, help us?"
            lines={1}
            width={390}
          />
          <VDivider height={10} />
          <SketchDrawingArea controller={board} />
        </div>
      </IonContent>
      <SketchBottom cubit={cubit} board={board} prompt={prompt} />
    </>
  );
}
