import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import { CreationTile } from './creation_tile';

const COLUMNS = 3;
const GAP = 8;

interface CreationsGridProps {
  readonly creations: readonly CreationModel[];
  readonly onOpen: (creation: CreationModel) => void;
}

/** The thumbnails in rows of three; only the rows near the screen are drawn. */
export function CreationsGrid({ creations, onOpen }: CreationsGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  const side = Math.max(1, Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS));
  const rows = Math.ceil(creations.length / COLUMNS);
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid is not compiled: it renders on every scroll
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => side + GAP,
    overscan: 3,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, side]);

  return (
    <div ref={scroller} className="creations-scroller" data-testid="creations-grid">
      <ul className="creations-rows" aria-label="Creations" style={{ height: virtualizer.getTotalSize() }}>
        {width > 0 &&
          virtualizer.getVirtualItems().flatMap((row) =>
            creations.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((creation, column) => (
              <li
                key={creation.id}
                className="creations-cell"
                style={{ transform: `translate(${GAP + column * (side + GAP)}px, ${row.start + GAP}px)` }}
              >
                <CreationTile creation={creation} side={side} onOpen={onOpen} />
              </li>
            )),
          )}
      </ul>
    </div>
  );
}
