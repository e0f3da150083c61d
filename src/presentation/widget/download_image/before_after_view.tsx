import { Handle, HandleRoot, Item, Provider, Root } from 'react-compare-slider/components';
import { useReactCompareSlider } from 'react-compare-slider/hooks';
import { FittedPicture } from '../../../core/components/fitted_picture';
import { RESULT_ALT } from './result_alt';
import { RESULT_SIDE } from './result_side';
import { useDividerDrag } from './use_divider_drag';

interface BeforeAfterViewProps {
  /** `null` until the result may be drawn. */
  readonly resultUrl: string | null;
  readonly beforeUrl: string | null;
  /** Divider position from 0 (left edge) to 1 (right edge). */
  readonly position: number;
  readonly onPositionChange: (position: number) => void;
  readonly onOpen: () => void;
}

/** The side of the comparison, and the handle's round knob (react-compare-slider's 3.5rem). */
const SIDE = RESULT_SIDE;
const KNOB = '3.5rem';

/**
 * The knob's shift that keeps it whole inside the picture at `position`: near an edge it stops a
 * half knob in while the line goes on to the edge.
 */
function knobShift(position: number): string {
  const at = `(${position} * ${SIDE})`;
  const half = `(${KNOB} / 2)`;
  return `calc(max(0px, ${half} - ${at}) + min(0px, ${SIDE} - ${half} - ${at})) 0`;
}

/** What a screen reader says about the divider at `percent`. */
export function dividerText(percent: number): string {
  return `Generated image ${percent}%, photo before ${100 - percent}%`;
}

/**
 * The result left of the divider and the photo before the edit right of it. A sideways drag
 * anywhere on the pictures moves the divider; a tap opens the result full screen. The divider is a
 * slider that the arrow keys move and that tells its position; the result is a button too, so the
 * full-screen view is reached without a pointer. Both pictures lie on a checkerboard, so the clear
 * parts of a cut-out show as clear.
 */
export function BeforeAfterView({
  resultUrl,
  beforeUrl,
  position,
  onPositionChange,
  onOpen,
}: BeforeAfterViewProps) {
  const slider = useReactCompareSlider({
    defaultPosition: position * 100,
    onPositionChange: (percent) => onPositionChange(percent / 100),
    // The library's own pointer handling would move the divider on a tap; ours tells them apart.
    onlyHandleDraggable: true,
  });
  const drag = useDividerDrag(slider.rootRef, (x, y) => slider.setPositionFromBounds({ x, y }));
  const percent = Math.round(position * 100);
  const noPointer = { pointerEvents: 'none' } as const;
  return (
    <Provider {...slider}>
      <Root
        className="before-after"
        style={{ width: SIDE, height: SIDE }}
        onPointerDown={drag.onPointerDown}
        onPointerMove={drag.onPointerMove}
        onPointerUp={drag.onPointerUp}
        onPointerCancel={drag.onPointerCancel}
      >
        <Item item="itemOne">
          <span className="before-after-picture">
            {resultUrl ? (
              <FittedPicture
                className="transparency-grid"
                src={resultUrl}
                alt={RESULT_ALT}
                draggable={false}
              />
            ) : null}
          </span>
        </Item>
        <Item item="itemTwo">
          <span className="before-after-picture">
            {beforeUrl ? (
              <FittedPicture src={beforeUrl} alt="Photo before the change" draggable={false} />
            ) : null}
          </span>
        </Item>
        {/* One target over both pictures, so a tap on either side opens the result. */}
        <button
          type="button"
          className="tap before-after-open"
          aria-label={RESULT_ALT}
          onClick={() => {
            if (!drag.endedDrag()) onOpen();
          }}
        />
        <HandleRoot
          aria-label="Comparison divider"
          aria-valuenow={percent}
          aria-valuetext={dividerText(percent)}
        >
          <Handle linesStyle={noPointer} buttonStyle={{ ...noPointer, translate: knobShift(position) }} />
        </HandleRoot>
      </Root>
    </Provider>
  );
}
