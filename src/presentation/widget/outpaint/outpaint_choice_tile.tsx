import type { CSSProperties } from 'react';
import type { OutpaintAlignment, OutpaintChoice } from '../../../core/constants/outpaint_choices';
import { r, w } from '../../../core/util/screen_size';

/**
 * In a flex row justifyContent places the photo horizontally and alignItems vertically. The key
 * names where the photo sits, not where the canvas grows: topLeft leaves the free space at the
 * right and below.
 */
const PLACES: Record<OutpaintAlignment, CSSProperties> = {
  center: { justifyContent: 'center', alignItems: 'center' },
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomLeft: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

/** A length of the 115-unit design tile, at the side the sheet gives its tiles (`--gl-tile`). */
const ofTile = (units: number) => `calc(var(--gl-tile) * ${units / 115})`;

/** What a tile does, for people who cannot see its drawing. */
export function choiceLabel(choice: OutpaintChoice): string {
  // An unset side leaves false in the list, which the filter drops.
  const sides = [
    choice.expandLeft && 'left',
    choice.expandRight && 'right',
    choice.expandTop && 'top',
    choice.expandBottom && 'bottom',
  ].filter(Boolean);
  // Left and top give "Expand left and top"; all four flags give "Expand all sides".
  const list = sides.length === 4 ? 'all sides' : sides.join(' and ');
  return `Expand ${list}`;
}

interface OutpaintChoiceTileProps {
  readonly choice: OutpaintChoice;
  /**
   * While undefined, a placeholder of the same 50 by 50 units keeps the layout unchanged.
   */
  readonly thumbnailUrl: string | undefined;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One expansion choice: the grown canvas as a pale box, with the photo where it will end up. */
export function OutpaintChoiceTile({ choice, thumbnailUrl, selected, onSelect }: OutpaintChoiceTileProps) {
  return (
    <button
      type="button"
      className="tap outpaint-tile"
      aria-label={choiceLabel(choice)}
      aria-pressed={selected}
      data-index={choice.index}
      onClick={onSelect}
      style={{
        width: ofTile(115),
        height: ofTile(115),
        borderRadius: r(10),
        border: selected ? `${w(2)} solid #A8A8A8` : 'none',
      }}
    >
      <span
        className="outpaint-tile-canvas"
        style={{ width: ofTile(choice.width), height: ofTile(choice.height), ...PLACES[choice.alignment] }}
      >
        {thumbnailUrl ? (
          <img src={thumbnailUrl} alt="" style={{ width: ofTile(50), height: ofTile(50) }} />
        ) : (
          <span className="outpaint-tile-placeholder" style={{ width: ofTile(50), height: ofTile(50) }} />
        )}
      </span>
    </button>
  );
}
