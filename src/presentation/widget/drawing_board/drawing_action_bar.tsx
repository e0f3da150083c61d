import { IonIcon } from '@ionic/react';
import { memo, useMemo } from 'react';
import { arrowRedoOutline, arrowUndoOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import type { DrawingController } from '../../../core/drawing/drawing_controller';
import { tapH, tapW, w } from '../../../core/util/screen_size';
import { useDrawingValue } from './use_drawing_value';

export const minStrokeWidth = 1;
export const maxStrokeWidth = 50;

interface BarButtonProps {
  readonly label: string;
  readonly icon: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  /** For a choice among several (the tools): shown as pressed while chosen. */
  readonly pressed?: boolean;
}

/**
 * Kept from re-rendering unless its own props change: a tap that flips one button's enabled state
 * re-renders that button alone, and never its icon element, whose wrapper writes every prop back to
 * the element on each render.
 */
export const BarButton = memo(function BarButton({
  label,
  icon,
  onClick,
  disabled,
  pressed,
}: BarButtonProps) {
  const glyph = useMemo(() => <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: w(22) }} />, [icon]);
  return (
    <button
      type="button"
      className="tap drawing-bar-button"
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
      aria-pressed={pressed}
      style={{ width: tapW(40), height: tapW(40) }}
    >
      {glyph}
    </button>
  );
});

interface DrawingActionBarProps {
  readonly controller: DrawingController;
  /** Width in design units. */
  readonly width: number;
}

/** Stroke width, undo, redo, a quarter turn and clear. */
export function DrawingActionBar({ controller, width }: DrawingActionBarProps) {
  const strokeWidth = useDrawingValue(controller, (s) => s.width);
  const canUndo = useDrawingValue(controller, (s) => s.canUndo);
  const canRedo = useDrawingValue(controller, (s) => s.canRedo);
  const actions = useMemo(
    () => ({
      undo: () => controller.undo(),
      redo: () => controller.redo(),
      turn: () => controller.turn(),
      clear: () => controller.clear(),
    }),
    [controller],
  );
  return (
    <div
      className="drawing-bar"
      role="toolbar"
      aria-label="Drawing actions"
      style={{ width: w(width), height: tapH(60), gap: w(4), paddingInline: w(6) }}
    >
      <input
        type="range"
        className="drawing-width"
        aria-label="Stroke width"
        min={minStrokeWidth}
        max={maxStrokeWidth}
        step={1}
        value={strokeWidth}
        onChange={(event) => controller.setWidth(Number(event.target.value))}
      />
      <BarButton label="Undo" icon={arrowUndoOutline} disabled={!canUndo} onClick={actions.undo} />
      <BarButton label="Redo" icon={arrowRedoOutline} disabled={!canRedo} onClick={actions.redo} />
      <BarButton label="Rotate a quarter turn" icon={refreshOutline} onClick={actions.turn} />
      <BarButton label="Clear" icon={trashOutline} onClick={actions.clear} />
    </div>
  );
}
