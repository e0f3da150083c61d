import { AssetIcon } from '../../../core/components/asset_icon';
import { Glyph } from '../../../core/components/glyph';
import { pt } from '../../../core/util/screen_size';
import './home.css';

export interface QuickHomeNavigateWidgetProps {
  readonly label: string;
  /** An icon-font glyph; it wins over `asset` when both are set. */
  readonly icon?: string;
  /** A packaged icon under "assets/". */
  readonly asset?: string;
  readonly onClick: () => void;
}

/** One shortcut tile: its icon above its label; the whole tile takes the tap. */
export function QuickHomeNavigateWidget({ label, icon, asset, onClick }: QuickHomeNavigateWidgetProps) {
  return (
    <button
      type="button"
      className="tap quick-navigate"
      onClick={onClick}
      style={{ width: pt(150), height: pt(106), borderRadius: pt(14), fontSize: pt(14), gap: pt(6) }}
    >
      {icon ? (
        <Glyph icon={icon} size={pt(44)} />
      ) : asset ? (
        <AssetIcon src={asset} width={pt(36)} color="var(--gl-icon-grey)" />
      ) : null}
      <span>{label}</span>
    </button>
  );
}
