import { Handle, HandleRoot, Image, Item, Provider, Root } from 'react-compare-slider/components';
import { useReactCompareSlider } from 'react-compare-slider/hooks';
import { w } from '../../../core/util/screen_size';
import { RESULT_ALT } from './result_alt';

interface BeforeAfterViewProps {
  /** `null` until the result may be drawn. */
  readonly resultUrl: string | null;
  readonly beforeUrl: string | null;
  /** Divider position from 0 (left edge) to 1 (right edge). */
  readonly position: number;
  readonly onPositionChange: (position: number) => void;
  readonly onOpen: () => void;
}

const fit = { objectFit: 'contain' } as const;

/** What a screen reader says about the divider at `percent`. */
export function dividerText(percent: number): string {
  return `Generated image ${percent}%, photo before ${100 - percent}%`;
}

/**
 * The result left of the divider and the photo before the edit right of it. Only the handle drags,
 * so a tap on the pictures opens them full screen instead of moving the divider. The divider is a
 * slider that the arrow keys move and that tells its position; the result is a button too, so the
 * full-screen view is reached without a pointer.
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
    onlyHandleDraggable: true,
  });
  const percent = Math.round(position * 100);
  return (
    <Provider {...slider}>
      <Root
        className="before-after"
        style={{ width: w(392), height: w(392) }}
        onClick={(event) => {
          if ((event.target as Element).closest('img, .before-after-open')) onOpen();
        }}
      >
        <Item item="itemOne">
          <button type="button" className="tap before-after-open">
            {resultUrl ? <Image src={resultUrl} alt={RESULT_ALT} style={fit} /> : null}
          </button>
        </Item>
        <Item item="itemTwo">
          {beforeUrl ? <Image src={beforeUrl} alt="Photo before the change" style={fit} /> : null}
        </Item>
        <HandleRoot
          aria-label="Comparison divider"
          aria-valuenow={percent}
          aria-valuetext={dividerText(percent)}
        >
          <Handle />
        </HandleRoot>
      </Root>
    </Provider>
  );
}
