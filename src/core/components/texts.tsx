import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../util/screen_size';

type Align = CSSProperties['textAlign'];

interface CustomTextProps {
  /** Font size in screen points, unscaled. */
  readonly size: number;
  readonly color: string;
  readonly weight?: number;
  readonly children: ReactNode;
  readonly align?: Align;
}

/** Text in Poppins at an unscaled size. */
export function CustomText({ size, color, weight = 500, children, align }: CustomTextProps) {
  return (
    <span
      style={{
        fontFamily: 'var(--gl-font-poppins)',
        fontSize: size,
        color,
        fontWeight: weight,
        textAlign: align,
      }}
    >
      {children}
    </span>
  );
}

interface CustomTitleProps {
  /** Font size in design units. */
  readonly size: number;
  readonly color: string;
  readonly weight?: number;
  readonly children: ReactNode;
  readonly align?: Align;
  /** Keeps 19 design units free on both sides. */
  readonly inset?: boolean;
}

/** A full-width Poppins title. */
export function CustomTitle({ size, color, weight = 500, children, align, inset = false }: CustomTitleProps) {
  return (
    <div
      style={{
        fontFamily: 'var(--gl-font-poppins)',
        fontSize: sp(size),
        color,
        fontWeight: weight,
        textAlign: align,
        boxSizing: 'border-box',
        width: '100%',
        paddingInline: inset ? w(19) : 0,
        margin: 0,
      }}
    >
      {children}
    </div>
  );
}

interface CustomDescriptionProps {
  readonly children: ReactNode;
  /** Side inset in design units. */
  readonly inset: number;
  readonly color: string;
  /** Font size in design units. */
  readonly size: number;
  readonly weight?: number;
}

/** Full-width descriptive text in Helvetica Neue. */
export function CustomDescription({ children, inset, color, size, weight = 400 }: CustomDescriptionProps) {
  return (
    <p
      style={{
        fontFamily: 'var(--gl-font-helvetica)',
        color,
        fontSize: sp(size),
        fontWeight: weight,
        margin: 0,
        paddingInline: w(inset),
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {children}
    </p>
  );
}

/** An empty horizontal gap 14 wide. */
export function HDivider() {
  return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: w(14) }} />;
}

/** An empty vertical gap of the given height in design units. */
export function VDivider({ height }: { readonly height: number }) {
  return <div aria-hidden="true" style={{ flex: 'none', height: h(height) }} />;
}
