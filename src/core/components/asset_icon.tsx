import type { CSSProperties } from 'react';

/** The address of a packaged asset, given as the path under "assets/" ("svg/home.svg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^assets\//, '')}`;
}

interface AssetIconProps {
  /** The asset path under "assets/", e.g. "svg/home_filled.svg". */
  readonly src: string;
  readonly width: string;
  readonly height?: string;
  /** The tint; icons are single-colour shapes, drawn in this colour. */
  readonly color: string;
  readonly style?: CSSProperties;
}

/** A packaged SVG icon drawn in one colour. Decorative: the control around it carries the name. */
export function AssetIcon({ src, width, height = width, color, style }: AssetIconProps) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      aria-hidden="true"
      className="asset-icon"
      data-asset={src}
      style={{ width, height, backgroundColor: color, maskImage: url, WebkitMaskImage: url, ...style }}
    />
  );
}
