/*
 * Draws one tappable settings row, an icon, a label and a chevron, and leaves what a tap does to
 * its caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AssetIcon } from '../../../../core/components/asset_icon';
import { r, sp, tapH, w } from '../../../../core/util/screen_size';

interface SettingActionWidgetProps {
  /** Icon asset under "assets/". */
  readonly icon: string;
  readonly label: string;
  /**
   * Handed straight to the button, so it is called with the click event. A function passed by
   * reference should take no optional parameter, or the event would land in it.
   */
  readonly onClick: () => void;
}

/** One row of the settings list; the whole tile takes the tap. */
export function SettingActionWidget({ icon, label, onClick }: SettingActionWidgetProps) {
  return (
    <button
      type="button"
      className="tap setting-row"
      onClick={onClick}
      style={{
        width: w(392),
        height: tapH(60),
        borderRadius: r(10),
        paddingLeft: w(20),
        paddingRight: w(18),
      }}
    >
      <AssetIcon src={icon} width={w(19)} color="#B1B1B1" />
      <span className="setting-row-label" style={{ marginLeft: w(10), fontSize: sp(18) }}>
        {label}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: sp(16) }} />
    </button>
  );
}
