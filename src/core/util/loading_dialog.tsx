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

/** For each open loading dialog, the work it waits for before it closes. */
const openDialogs = new Set<Promise<unknown>[]>();

/**
 * Keeps every loading dialog open now from closing before `work` settles, so the work that follows
 * the awaited request (a result decoding and its screen opening) is never left without a dialog.
 */
export function holdLoadingDialogs(work: Promise<unknown>): void {
  for (const holds of openDialogs) holds.push(work);
}

/**
 * The modal loading dialog: neither back nor a tap beside it closes it, and nothing in it counts
 * down; the number of seconds is a promise in text only.
 *
 *   const dialog = new LoadingDialog(30).show();
 *   try { await cubit.run(); } finally { dialog.close(); }   // closes this dialog, no other
 *
 * A close waits for the work held with `holdLoadingDialogs` while the dialog was open.
 */
export class LoadingDialog {
  constructor(readonly seconds: number) {}

  show(): DialogHandle {
    const shown = openOverlay({
      render: () => <LoadingContent seconds={this.seconds} />,
      onBack: 'ignore',
      onBarrierTap: 'ignore',
      label: 'loading-dialog-title',
      description: 'loading-dialog-text',
      busy: true,
    });
    const holds: Promise<unknown>[] = [];
    openDialogs.add(holds);
    void shown.closed.then(() => openDialogs.delete(holds));
    return {
      close() {
        if (!openDialogs.delete(holds)) return;
        if (holds.length === 0) shown.close();
        else void Promise.allSettled(holds).then(() => shown.close());
      },
      closed: shown.closed,
      get isOpen() {
        return shown.isOpen;
      },
    };
  }
}
