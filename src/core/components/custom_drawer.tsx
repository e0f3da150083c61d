import { assetUrl, AssetIcon } from './asset_icon';
import { closeDrawer } from './close_drawer';
import { h, r, sp, w } from '../util/screen_size';
import '../../styles/master.css';

interface DrawerButtonProps {
  readonly label: string;
  /** Icon asset under "assets/". */
  readonly icon: string;
  readonly onClick: () => void;
}

/** A drawer entry: the icon square joined to the label tile, which takes the tap. */
export function DrawerButton({ label, icon, onClick }: DrawerButtonProps) {
  return (
    <div className="drawer-entry">
      <span
        className="drawer-entry-icon"
        style={{ width: w(60), height: w(60), borderRadius: `${r(12)} 0 0 ${r(12)}` }}
      >
        <AssetIcon src={icon} width={w(20)} color="var(--gl-marked)" />
      </span>
      <button
        type="button"
        className="tap drawer-entry-label"
        onClick={() => {
          onClick();
          void closeDrawer();
        }}
        style={{ width: w(240), height: w(60), borderRadius: `0 ${r(12)} ${r(12)} 0`, fontSize: sp(20) }}
      >
        {label}
      </button>
    </div>
  );
}

export interface DrawerEntry {
  /**
   * Also serves as the React key, so labels must be unique within one drawer.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * Need not close the drawer itself, as the button does that afterwards.
   */
  readonly action: () => void;
}

/**
 * The drawer's content: app icon and name, a large gap, then the entries; on a short screen it
 * scrolls.
 */
export function CustomDrawer({ entries }: { readonly entries: readonly DrawerEntry[] }) {
  return (
    // At least an entry's height after the last one: an entry cut by the screen's edge then shows
    // that the drawer scrolls on, rather than seeming to end there.
    <div className="drawer" style={{ paddingTop: h(40), paddingBottom: `max(${h(40)}, ${w(72)})` }}>
      <img
        src={assetUrl('images/app_icon.png')}
        alt=""
        loading="lazy"
        style={{ width: w(74), height: w(74), borderRadius: r(16) }}
      />
      <div className="drawer-title" style={{ fontSize: sp(20), marginTop: h(10) }}>
        GLIMMORA
      </div>
      <div style={{ flex: `0 1 ${h(140)}`, minHeight: h(24) }} aria-hidden="true" />
      <div className="drawer-entries" style={{ gap: h(12) }}>
        {entries.map((entry) => (
          <DrawerButton key={entry.label} label={entry.label} icon={entry.icon} onClick={entry.action} />
        ))}
      </div>
    </div>
  );
}
