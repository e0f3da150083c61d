import { useRef } from 'react';
import { assetUrl } from '../../../core/components/asset_icon';
import type { ModifyImageSettingModel } from '../../../data/model/modify_image_setting_model';
import { h, r, sp, w } from '../../../core/util/screen_size';
import { useQuickGenerateCubit } from '../../../config/app_providers';
import { openPresetSheet } from './preset_sheet';
import './quick_generate.css';

/** A preset tile's shape: the three named lists use square tiles, the Quick Generate row portrait ones. */
export enum QuickGenerateType {
  square = 'square',
  portrait = 'portrait',
}

/** One v1.6 preset tile: its packaged cover, the preset's settings and the tile's shape. */
export interface QuickGenerateItem {
  readonly coverAsset: string;
  readonly settings: ModifyImageSettingModel;
  readonly shape: QuickGenerateType;
}

/** Tile sizes in design units, by shape. */
const SIZES = {
  [QuickGenerateType.square]: { width: w(150), height: w(150) },
  [QuickGenerateType.portrait]: { width: w(180), height: h(300) },
} as const;

/**
 * One preset tile. A tap drops any earlier photo, lets the user pick and crop a new one and, once
 * there is a photo, opens the preset's sheet; a cancelled or failed pick opens nothing.
 */
export function QuickGenerateItem({ item }: { readonly item: QuickGenerateItem }) {
  const cubit = useQuickGenerateCubit();
  // A second tap while the picker is still open would start a second pick.
  const picking = useRef(false);

  const onTap = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      cubit.clearImage();
      await cubit.pickImage();
      if (cubit.image) openPresetSheet(item.settings, cubit.image);
    } finally {
      picking.current = false;
    }
  };

  const title = item.settings.title.toUpperCase();
  return (
    <button
      type="button"
      className="tap preset-tile"
      onClick={() => void onTap()}
      style={{ ...SIZES[item.shape], borderRadius: r(10) }}
    >
      <img
        className="preset-tile-cover"
        src={assetUrl(item.coverAsset)}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
      />
      <span
        className="preset-tile-label"
        style={{ height: h(27), fontSize: sp(14), borderRadius: `0 0 ${r(10)} ${r(10)}` }}
      >
        {title}
      </span>
    </button>
  );
}
