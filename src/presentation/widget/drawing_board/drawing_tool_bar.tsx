import { useMemo } from 'react';
import { brushOutline, colorWandOutline, ellipseOutline, removeOutline, squareOutline } from 'ionicons/icons';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import type { DrawingTool } from '../../../core/drawing/drawing_types';
import { tapH, w } from '../../../core/util/screen_size';
import { BarButton } from './drawing_action_bar';
import { useDrawingValue } from './use_drawing_value';

// An eraser glyph in the icon font's outline style, which has none of its own.
const eraserIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M216 432h224M82 334l150 98 48-2 170-212c12-15 10-37-5-49L320 66c-15-12-37-10-49 5L66 286c-12 15-7 37 16 48zM182 168l168 136' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'/></svg>";

const tools: readonly { tool: DrawingTool; label: string; icon: string }[] = [
  { tool: 'freeLine', label: 'Free line', icon: brushOutline },
  { tool: 'smoothLine', label: 'Smooth line', icon: colorWandOutline },
  { tool: 'straightLine', label: 'Straight line', icon: removeOutline },
  { tool: 'rectangle', label: 'Rectangle', icon: squareOutline },
  { tool: 'circle', label: 'Circle', icon: ellipseOutline },
  { tool: 'eraser', label: 'Eraser', icon: eraserIcon },
];

interface DrawingToolBarProps {
  readonly controller: DrawingController;
  /** Width in design units. */
  readonly width: number;
}

/** The drawing tools; the chosen one is shown pressed. */
export function DrawingToolBar({ controller, width }: DrawingToolBarProps) {
  const current = useDrawingValue(controller, (s) => s.tool);
  // One handler per tool for the life of the bar, so choosing a tool re-renders two buttons only.
  const choose = useMemo(
    () => new Map(tools.map(({ tool }) => [tool, () => controller.setTool(tool)])),
    [controller],
  );
  return (
    <div
      className="drawing-bar"
      role="toolbar"
      aria-label="Drawing tools"
      style={{ width: w(width), height: tapH(60), justifyContent: 'space-around' }}
    >
      {tools.map(({ tool, label, icon }) => (
        <BarButton
          key={tool}
          label={label}
          icon={icon}
          pressed={tool === current}
          onClick={choose.get(tool)!}
        />
      ))}
    </div>
  );
}
