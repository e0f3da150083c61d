import type { CSSProperties, ReactNode } from 'react';
import { AssetIcon } from './asset_icon';
import { h, MIN_TAP, r, sp, tapH, w } from '../util/screen_size';
import '../../styles/controls.css';

interface BasicIconButtonProps {
  /** Side length in design units. */
  readonly side: number;
  /** Icon asset under "assets/". */
  readonly icon: string;
  /** The accessible name: the button shows only its icon. */
  readonly label: string;
  readonly onClick: () => void;
}

/** A square icon button on the surface colour. */
export function BasicIconButton({ side, icon, label, onClick }: BasicIconButtonProps) {
  return (
    <button
      type="button"
      className="tap basic-icon-button"
      aria-label={label}
      onClick={onClick}
      style={{ width: tapH(side), height: tapH(side), borderRadius: r(18) }}
    >
      <AssetIcon src={icon} width={h(24)} color="var(--gl-icon-grey)" />
    </button>
  );
}

interface LabelledButtonProps {
  readonly label: ReactNode;
  readonly onClick: () => void;
}

/** The big pink call to action, 216 x 68. */
export function BigButton({ label, onClick }: LabelledButtonProps) {
  return (
    <button
      type="button"
      className="tap big-button"
      onClick={onClick}
      style={{ width: w(216), height: h(68), borderRadius: r(8), fontSize: sp(21) }}
    >
      {label}
    </button>
  );
}

interface CustomButtonProps extends LabelledButtonProps {
  readonly radius: number;
  /** Fill colour; the light colour when absent. */
  readonly color?: string;
  /** Width in design units; 392 when absent. */
  readonly width?: number;
  /** Height in design units; 50 when absent. */
  readonly height?: number;
  readonly disabled?: boolean;
}

/** A filled button with a black one-line label. */
export function CustomButton({
  radius,
  color,
  label,
  onClick,
  width = 392,
  height = 50,
  disabled,
}: CustomButtonProps) {
  return (
    <button
      type="button"
      className="tap custom-button"
      onClick={onClick}
      disabled={disabled}
      style={{
        width: w(width),
        height: tapH(height),
        borderRadius: r(radius),
        background: color ?? 'var(--gl-light)',
        fontSize: sp(17),
      }}
    >
      {label}
    </button>
  );
}

interface CustomTextButtonProps extends LabelledButtonProps {
  /** Width in design units; the label's own width when absent. */
  readonly width?: number;
  readonly align?: 'start' | 'center' | 'end';
}

/** A text-only button. */
export function CustomTextButton({ label, onClick, width, align = 'center' }: CustomTextButtonProps) {
  const style: CSSProperties = {
    width: width === undefined ? undefined : w(width),
    fontSize: sp(14),
    textAlign: align,
    alignSelf: align === 'center' ? 'center' : `flex-${align}`,
    padding: `${h(10)} ${w(8)}`,
    minHeight: MIN_TAP,
  };
  return (
    <button type="button" className="tap custom-text-button" onClick={onClick} style={style}>
      {label}
    </button>
  );
}

interface InnerButtonProps {
  readonly label: string;
  readonly labelColor: string;
  readonly onClick: () => void;
}

/**
 * A small surface-coloured button whose label is always in capitals. The drawn pill is smaller
 * than a fingertip; the button around it takes the tap.
 */
export function InnerButton({ label, labelColor, onClick }: InnerButtonProps) {
  return (
    <button type="button" className="tap inner-button" onClick={onClick} style={{ minHeight: MIN_TAP }}>
      <span
        className="inner-button-face"
        style={{ color: labelColor, fontSize: sp(14), padding: `${h(7)} ${w(19)}`, borderRadius: r(8) }}
      >
        {label.toUpperCase()}
      </span>
    </button>
  );
}
