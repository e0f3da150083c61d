import { useBytesUrl } from '../../../core/util/picture_urls';
import type { CreationModel } from '../../../data/model/creation_model';
import { creationName } from './creation_labels';

interface CreationTileProps {
  readonly creation: CreationModel;
  readonly side: number;
  readonly onOpen: (creation: CreationModel) => void;
}

export function CreationTile({ creation, side, onOpen }: CreationTileProps) {
  const url = useBytesUrl(creation.thumbnail);
  return (
    <button
      type="button"
      className="tap creation-tile"
      aria-label={creationName(creation)}
      onClick={() => onOpen(creation)}
      style={{ width: side, height: side }}
    >
      {url && <img src={url} alt="" decoding="async" width={side} height={side} />}
    </button>
  );
}
