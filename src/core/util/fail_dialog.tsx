import { assetUrl } from '../components/asset_icon';
import { openOverlay, type DialogHandle } from './overlay/overlay_stack';
import { h, r, sp, tapH, w } from './screen_size';
import '../../styles/dialogs.css';

/**
 * The grey text on the grey card reads at 4.47 : 1, just short of what body text needs; as large
 * bold text (at least 14 pt) it is readable by the same measure, on every screen size.
 */
const LARGE_TEXT = `max(${sp(19)}, 18.7px)`;

function FailContent({ text, onOk }: { readonly text: string; readonly onOk: () => void }) {
  return (
    <div className="fail-card" style={{ width: w(320), borderRadius: r(16) }}>
      <div className="fail-band" style={{ height: h(8) }} />
      <div className="fail-inner" style={{ padding: `${h(24)} ${w(20)}`, gap: h(12) }}>
        <img src={assetUrl('svg/fail.svg')} alt="" style={{ width: w(90), height: w(90) }} />
        <h2 id="fail-dialog-title" className="fail-title" style={{ fontSize: sp(24) }}>
          OOPS!
        </h2>
        <p id="fail-dialog-text" className="fail-text" style={{ fontSize: LARGE_TEXT }}>
          {text}
        </p>
        <button
          type="button"
          className="tap fail-ok"
          onClick={onOk}
          style={{ width: w(208), height: tapH(44), borderRadius: r(8), fontSize: sp(16) }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The failure dialog. It never shows the failure's own message, only its fixed text or, for a
 * failure the user can act on, the text given; OK, back or a tap beside it close it.
 */
export class FailDialog {
  constructor(private readonly text = 'Sorry, something went wrong.') {}

  show(): DialogHandle {
    return openOverlay({
      render: (close) => <FailContent text={this.text} onOk={close} />,
      onBack: 'close',
      onBarrierTap: 'close',
      label: 'fail-dialog-title',
      description: 'fail-dialog-text',
    });
  }
}
