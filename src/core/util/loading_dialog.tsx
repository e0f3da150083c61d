import { assetUrl } from '../components/asset_icon';
import { DialogBody, DialogCard } from './dialog_card';
import { openOverlay, type DialogHandle } from './overlay/overlay_stack';
import { h, w } from './screen_size';

/** The loading dialog's text for a wait of `seconds`. */
export function loadingText(seconds: number): string {
  return `Your transaction is being processed now. Wait about ${seconds} seconds`;
}

function LoadingContent({ seconds }: { readonly seconds: number }) {
  return (
    <DialogCard title="Loading" labelId="loading-dialog-title">
      <DialogBody id="loading-dialog-text">{loadingText(seconds)}</DialogBody>
      <img
        src={assetUrl('animation/loading.svg')}
        alt=""
        style={{ width: w(100), height: w(100), marginTop: h(12) }}
      />
    </DialogCard>
  );
}

/**
 * The modal loading dialog: neither back nor a tap beside it closes it, and nothing in it counts
 * down; the number of seconds is a promise in text only.
 *
 *   const dialog = new LoadingDialog(30).show();
 *   try { await cubit.run(); } finally { dialog.close(); }   // closes this dialog, no other
 */
export class LoadingDialog {
  constructor(readonly seconds: number) {}

  show(): DialogHandle {
    return openOverlay({
      render: () => <LoadingContent seconds={this.seconds} />,
      onBack: 'ignore',
      onBarrierTap: 'ignore',
      label: 'loading-dialog-title',
      description: 'loading-dialog-text',
      busy: true,
    });
  }
}
