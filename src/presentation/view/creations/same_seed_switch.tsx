import { sp } from '../../../core/util/screen_size';
import './same_seed_switch.css';

interface SameSeedSwitchProps {
  readonly seed: number;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

/** Whether a remix asks for the seed its creation was made with, and so for a close copy of it. */
export function SameSeedSwitch({ seed, on, onChange }: SameSeedSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="tap same-seed"
      onClick={() => onChange(!on)}
      style={{ fontSize: sp(15) }}
    >
      <span className="same-seed-track" aria-hidden="true">
        <span className="same-seed-knob" />
      </span>
      <span>Same seed</span>
      <span className="same-seed-value">{seed}</span>
    </button>
  );
}
