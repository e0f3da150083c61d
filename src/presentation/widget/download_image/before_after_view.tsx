import { ReactCompareSlider, ReactCompareSliderImage } from 'react-compare-slider';
import { w } from '../../../core/util/screen_size';

interface BeforeAfterViewProps {
  readonly resultUrl: string;
  readonly beforeUrl: string | null;
  /** Divider position from 0 (left edge) to 1 (right edge). */
  readonly position: number;
  readonly onPositionChange: (position: number) => void;
  readonly onOpen: () => void;
}

const fit = { objectFit: 'contain' } as const;

/**
 * The result left of the divider and the photo before the edit right of it. Only the handle drags,
 * so a tap on the pictures opens them full screen instead of moving the divider.
 */
export function BeforeAfterView({
  resultUrl,
  beforeUrl,
  position,
  onPositionChange,
  onOpen,
}: BeforeAfterViewProps) {
  return (
    <ReactCompareSlider
      className="before-after"
      style={{ width: w(392), height: w(392) }}
      defaultPosition={position * 100}
      onPositionChange={(percent) => onPositionChange(percent / 100)}
      onlyHandleDraggable
      onClick={(event) => {
        if ((event.target as Element).closest('img')) onOpen();
      }}
      itemOne={<ReactCompareSliderImage src={resultUrl} alt="Generated image" style={fit} />}
      itemTwo={
        beforeUrl ? (
          <ReactCompareSliderImage src={beforeUrl} alt="Photo before the change" style={fit} />
        ) : (
          <div aria-hidden="true" />
        )
      }
    />
  );
}
