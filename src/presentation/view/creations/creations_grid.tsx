/*
 * Draws creations as a three-column grid that mounts only the rows near the visible part of a
 * scrolling element owned by the caller. The list's measured width gives the tile side, the side
 * gives the row height, and the virtualizer turns that height into row offsets that place each
 * cell by transform. Until the first measurement the list is in the page but holds no cells.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import { CreationTile } from './creation_tile';
import { useThumbnailUrls } from './thumbnail_urls';

const COLUMNS = 3;
const GAP = 8;

interface CreationsGridProps {
  readonly creations: readonly CreationModel[];
  /** The page's scrolling element, which the grid scrolls with. */
  readonly scroller: HTMLElement;
  readonly onOpen: (creation: CreationModel) => void;
}

/** The thumbnails in rows of three; only the rows near the screen are drawn. */
export function CreationsGrid({ creations, scroller, onOpen }: CreationsGridProps) {
  useThumbnailUrls();
  const list = useRef<HTMLUListElement>(null);
  const [frame, setFrame] = useState({ width: 0, top: 0 });
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const measure = () => setFrame({ width: element.clientWidth, top: element.offsetTop });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Measuring here, inside the layout effect, gives the real width before the first paint
    // instead of waiting for the observer's callback.
    measure();
    return () => observer.disconnect();
  }, []);
  // Three tiles share the width with four gaps: at 392 px, (392 - 32) / 3 gives 120. The lower
  // bound of 1 keeps row heights positive while the width is still 0.
  const side = Math.max(1, Math.floor((frame.width - GAP * (COLUMNS + 1)) / COLUMNS));
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid is not compiled: it renders on every scroll
  const virtualizer = useVirtualizer({
    count: Math.ceil(creations.length / COLUMNS),
    getScrollElement: () => scroller,
    estimateSize: () => side + GAP,
    scrollMargin: frame.top,
    overscan: 2,
  });
  // The virtualizer caches row sizes and does not notice that the estimate changed, so a new side
  // has to drop the cache or rows would keep their old offsets.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, side]);

  // Row starts include the scroll margin, which is taken off again because cells are placed
  // relative to the list. With a side of 120 the third column starts at 8 + 2 * 128 = 264.
  return (
    <ul
      ref={list}
      className="creations-rows"
      aria-label="Creations"
      style={{ height: virtualizer.getTotalSize() + GAP }}
    >
      {frame.width > 0 &&
        virtualizer.getVirtualItems().flatMap((row) =>
          creations.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((creation, column) => (
            <li
              key={creation.id}
              className="creations-cell"
              style={{
                transform: `translate(${GAP + column * (side + GAP)}px, ${row.start - frame.top + GAP}px)`,
              }}
            >
              <CreationTile creation={creation} side={side} onOpen={onOpen} />
            </li>
          )),
        )}
    </ul>
  );
}
