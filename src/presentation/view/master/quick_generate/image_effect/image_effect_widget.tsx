import { assetUrl } from '../../../../../core/components/asset_icon';
import type { ImageEffectModel } from '../../../../../core/constants/image_effects';
import { LoadingDialog } from '../../../../../core/util/loading_dialog';
import { h, r, sp, w } from '../../../../../core/util/screen_size';
import { useSd3ImageEditCubit } from '../../../../../config/app_providers';
import { EffectCover } from './effect_cover';
import { openEffectSheet } from './effect_sheet';
import './image_effect.css';

interface ImageEffectWidgetProps {
  readonly effect: ImageEffectModel;
  /** Applies the effect to the held photo at once, instead of opening its sheet. */
  readonly applyDirectly: boolean;
  /** Fills the width its cell gives it, instead of keeping its design width. */
  readonly fill?: boolean;
}

/** One SD3 effect card: the cover, a "New" mark on new effects, and the title. */
export function ImageEffectWidget({ effect, applyDirectly, fill = false }: ImageEffectWidgetProps) {
  const cubit = useSd3ImageEditCubit();
  const side = fill ? '100%' : w(130);

  const apply = async () => {
    const dialog = new LoadingDialog(10).show();
    try {
      await cubit.editImage(effect.prompt, effect.strength);
    } finally {
      dialog.close();
    }
  };

  return (
    <button
      type="button"
      className="tap effect-card"
      onClick={() => (applyDirectly ? void apply() : openEffectSheet(effect))}
      style={{ width: side, gap: h(5) }}
    >
      <span className="effect-cover-box" style={{ width: side, borderRadius: r(8) }}>
        <EffectCover
          src={effect.coverUrl ?? assetUrl(effect.coverAsset)}
          remote={effect.coverUrl !== undefined}
        />
        {effect.isNew ? (
          <>
            <span className="effect-new-frame" style={{ borderRadius: r(8) }} />
            <span
              className="effect-new-badge"
              style={{ top: h(5), fontSize: sp(14), borderRadius: r(8), padding: `${h(1)} ${w(8)}` }}
            >
              New
            </span>
          </>
        ) : null}
      </span>
      <span className="effect-title" style={{ fontSize: sp(14) }}>
        {effect.title}
      </span>
    </button>
  );
}
