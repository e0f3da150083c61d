import type { CSSProperties } from 'react';

// ion-icon styles these shapes through their classes from its own stylesheet; a mask sees only the
// file, so the same rules travel inside it.
const SHAPE_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The address of an icon's shape with its style rules, the file a mask of it draws. */
export function glyphUrl(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1).replace(/<svg[^>]*>/, (open) => open + SHAPE_RULES);
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (!mask) {
    mask = `url("${glyphUrl(icon)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

interface GlyphProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  /** The side of the square, as ion-icon's font size. */
  readonly size: string;
  readonly style?: CSSProperties;
}

/**
 * An ionicons icon drawn in the text colour as a CSS mask: the same shape as ion-icon, without a
 * custom element to upgrade and a file to parse per icon, for the icons of the first screen.
 * Decorative: the control around it carries the name.
 */
export function Glyph({ icon, size, style }: GlyphProps) {
  const mask = maskOf(icon);
  return (
    <span
      aria-hidden="true"
      className="glyph"
      style={{ fontSize: size, maskImage: mask, WebkitMaskImage: mask, ...style }}
    />
  );
}
