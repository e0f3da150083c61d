import type { DrawingController } from '../../../core/drawing/drawing_controller';
import { h, w } from '../../../core/util/screen_size';
import { DrawingActionBar } from '../drawing_board/drawing_action_bar';
import { DrawingBoard } from '../drawing_board/drawing_board';
import { DrawingToolBar } from '../drawing_board/drawing_tool_bar';
import './sketch.css';

/**
 * Passed to the board and both bars as it stands; only the surrounding box puts it through `w`.
 */
const side = 400;

/**
 * The white square to draw on, with its action and tool bars: as tall as designed where the screen
 * has room, else as tall as they are, so on a short screen they never spill over the prompt above.
 */
export function SketchDrawingArea({ controller }: { readonly controller: DrawingController }) {
  return (
    <div className="sketch-drawing-area" style={{ width: w(side), minHeight: h(540), padding: w(10) }}>
      <DrawingBoard controller={controller} side={side} fill="white" pannable label="Sketch drawing board" />
      <DrawingActionBar controller={controller} width={side} />
      <DrawingToolBar controller={controller} width={side} />
    </div>
  );
}
