/*
 * Draws a progress ring as two SVG circles, a track and a bar whose dash offset sets the visible
 * part.
 */
import { pt } from '../../../core/util/screen_size';

const RADIUS = 16;
/**
 * About 100.5 units. The dash is one full turn long, so the offset is the part left empty: a
 * fraction of 0.25 gives about 75.4 and shows a quarter.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring that fills with `fraction`, or spins while the amount is unknown (null). */
export function CircularProgress({
  fraction,
  label,
}: {
  /**
   * Expected between 0 and 1; it is not clamped here.
   */
  readonly fraction: number | null;
  readonly label: string;
}) {
  // Compared with `null`, not tested for truth, so 0 counts as known and shows an empty ring
  // instead of a spinning one.
  const known = fraction !== null;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
      className={known ? 'circular-progress' : 'circular-progress circular-progress-spinning'}
      viewBox="0 0 40 40"
      style={{ width: pt(36), height: pt(36) }}
    >
      <circle cx="20" cy="20" r={RADIUS} className="circular-progress-track" />
      <circle
        cx="20"
        cy="20"
        r={RADIUS}
        className="circular-progress-bar"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={known ? CIRCUMFERENCE * (1 - fraction) : CIRCUMFERENCE * 0.75}
      />
    </svg>
  );
}
