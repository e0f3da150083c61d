import { memo } from 'react';
import type { CreationModel } from '../../../data/model/creation_model';
import { creationName } from './creation_labels';
import { thumbnailUrl } from './thumbnail_urls';

interface CreationTileProps {
  readonly creation: CreationModel;
  readonly side: number;
  readonly onOpen: (creation: CreationModel) => void;
}

/** A creation's thumbnail; drawn again only when its creation or size changes, not on every scroll. */
export const CreationTile = memo(function CreationTile({ creation, side, onOpen }: CreationTileProps) {
  return (
    <button
      type="button"
      className="tap creation-tile"
      aria-label={creationName(creation)}
      onClick={() => onOpen(creation)}
      style={{ width: side, height: side }}
    >
      <img src={thumbnailUrl(creation)} alt="" decoding="async" width={side} height={side} />
    </button>
  );
});
