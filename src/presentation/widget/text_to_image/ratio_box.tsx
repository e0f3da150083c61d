import { useRef } from 'react';
import { assetUrl } from '../../../core/components/asset_icon';
import { r, sp, tapH, w } from '../../../core/util/screen_size';
import type { AspectRatioOption } from '../../../core/constants/aspect_ratios';
import { scaleTo } from './press_scale';
import './text_to_image.css';

/** How long a press lasts before it counts as a long press. */
const LONG_PRESS_MS = 500;

interface RatioBoxProps {
  readonly selectedRatio: string;
  readonly option: AspectRatioOption;
  readonly onSelect: (ratio: string) => void;
}

/**
 * One ratio tile. A tap selects its ratio at once, then grows the tile and shrinks it back; a long
 * press grows it and holds until the finger lifts, then selects and shrinks back. The movement is
 * decoration: the choice never waits for it, so a Generate right after a tap sends the new ratio.
 */
export function RatioBox({ selectedRatio, option, onSelect }: RatioBoxProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const timer = useRef<number | undefined>(undefined);
  const longPress = useRef<Promise<void> | null>(null);
  const swallowClick = useRef(false);
  const selected = option.label === selectedRatio;

  const tap = async () => {
    onSelect(option.label);
    const element = tile.current;
    if (!element) return;
    await scaleTo(element, true);
    await scaleTo(element, false);
  };

  const endLongPress = async (select: boolean) => {
    window.clearTimeout(timer.current);
    const grown = longPress.current;
    if (!grown || !tile.current) return;
    longPress.current = null;
    swallowClick.current = select;
    if (select) onSelect(option.label);
    await grown;
    if (tile.current) await scaleTo(tile.current, false);
  };

  return (
    <button
      ref={tile}
      type="button"
      className="ratio-box"
      aria-pressed={selected}
      data-selected={selected}
      onPointerDown={() => {
        timer.current = window.setTimeout(() => {
          if (tile.current) longPress.current = scaleTo(tile.current, true);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => void endLongPress(true)}
      onPointerCancel={() => void endLongPress(false)}
      onPointerLeave={() => void endLongPress(false)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        void tap();
      }}
      style={{
        width: w(117),
        height: tapH(50),
        borderRadius: r(16),
        paddingInline: w(10),
        gap: w(10),
        backgroundImage: selected ? `url("${assetUrl('images/button_bg.jpg')}")` : undefined,
      }}
    >
      <span
        className="ratio-icon"
        aria-hidden="true"
        style={{ width: option.iconWidth, height: option.iconHeight }}
      />
      <span className="ratio-label" style={{ fontSize: sp(18) }}>
        {option.label}
      </span>
    </button>
  );
}
