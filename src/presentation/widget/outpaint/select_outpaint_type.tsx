import { useState, type CSSProperties } from 'react';
import { CustomButton } from '../../../core/components/buttons';
import {
  defaultOutpaintIndex,
  outpaintAmounts,
  outpaintChoices,
} from '../../../core/constants/outpaint_choices';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { Log } from '../../../core/util/logger/log';
import { h, r, tapH, w } from '../../../core/util/screen_size';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { OutpaintCubit } from '../../cubit/outpaint/outpaint_cubit';
import { showSheet, type SheetHandle } from '../../../core/util/overlay/overlay_stack';
import { usePhotoUrl } from '../../../core/util/picture_urls';
import { OutpaintChoiceTile } from './outpaint_choice_tile';
import './outpaint.css';

/**
 * Seven choices give rows of three, three and one. The last slice takes everything from position 6
 * on, so further choices would lengthen that row. No row may be empty, since its first choice
 * supplies the React key.
 */
const ROWS = [outpaintChoices.slice(0, 3), outpaintChoices.slice(3, 6), outpaintChoices.slice(6)];

/** The sheet's design units around its tiles. */
const HANDLE = 12 + 4 + 12;
const ROW_GAP = 20;
const BUTTON = 50;
const UNDER_BUTTON = 24;
/** Page left in sight above the sheet, so it still reads as a sheet over the page. */
const ABOVE = 80;

/**
 * The tiles' side: as designed while the sheet holds them with its button on screen, smaller on
 * a screen too short for that. The sheet's layer is its size container (`cqh`).
 */
const TILE_SIDE = `min(${w(115)}, (100cqh - ${h(ABOVE + HANDLE + 3 * ROW_GAP + UNDER_BUTTON)} - ${tapH(BUTTON)} - env(safe-area-inset-bottom)) / 3)`;

interface SelectOutpaintTypeProps {
  readonly cubit: OutpaintCubit;
  /** The photo and the prompt as they were when the sheet opened. */
  readonly photo: PhotoFile;
  readonly prompt: string;
}

/** The direction sheet: seven ways to grow the photo, and Generate. It stays open after a request. */
export function SelectOutpaintType({ cubit, photo, prompt }: SelectOutpaintTypeProps) {
  const [index, setIndex] = useState(defaultOutpaintIndex);
  const thumbnail = usePhotoUrl(photo);
  const thumbnailUrl = thumbnail.status === 'ready' ? thumbnail.url : undefined;

  const select = (next: number) => {
    Log.d(`Selected index: ${next}`);
    setIndex(next);
  };

  const generate = async () => {
    const { left, right, up, down } = outpaintAmounts(index);
    const dialog = new LoadingDialog(30).show();
    try {
      await cubit.outPaintGenerate(prompt, left, right, up, down);
    } finally {
      dialog.close();
    }
  };

  return (
    // As tall as designed where the screen has room, else as tall as its content.
    <div
      className="outpaint-sheet"
      style={{ minHeight: `min(${h(530)}, 100cqh)`, ...({ '--gl-tile': TILE_SIDE } as CSSProperties) }}
    >
      <div className="outpaint-sheet-handle-area" data-sheet-drag style={{ paddingBlock: h(12) }}>
        <span className="outpaint-sheet-handle" style={{ width: w(50), height: h(4), borderRadius: r(2) }} />
      </div>
      <div className="outpaint-sheet-rows" role="group" aria-label="Expansion" style={{ gap: h(ROW_GAP) }}>
        {ROWS.map((row) => (
          <div key={row[0].index} className="outpaint-sheet-row">
            {row.map((choice) => (
              <OutpaintChoiceTile
                key={choice.index}
                choice={choice}
                thumbnailUrl={thumbnailUrl}
                selected={choice.index === index}
                onSelect={() => select(choice.index)}
              />
            ))}
          </div>
        ))}
      </div>
      <div
        className="outpaint-sheet-action"
        style={{
          paddingTop: h(ROW_GAP),
          paddingBottom: `calc(${h(UNDER_BUTTON)} + env(safe-area-inset-bottom))`,
        }}
      >
        <CustomButton
          radius={12}
          width={392}
          height={BUTTON}
          label="Generate"
          onClick={() => void generate()}
        />
      </div>
    </div>
  );
}

/** Opens the direction sheet over the page it is called from. */
export function showSelectOutpaintType(props: SelectOutpaintTypeProps): SheetHandle {
  return showSheet({
    label: 'Choose how to expand',
    background: 'var(--gl-background)',
    radius: 20,
    barrier: 'rgba(0, 0, 0, 0.5)',
    dragHandle: false,
    render: () => <SelectOutpaintType {...props} />,
  });
}
