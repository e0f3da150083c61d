import { CustomButton, CustomTextButton } from '../components/buttons';
import { DialogBody, DialogCard } from './dialog_card';
import { openOverlay, type DialogHandle } from './overlay/overlay_stack';
import { h } from './screen_size';

function YesNoContent({
  message,
  onOk,
  onCancel,
}: {
  message: string;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogCard title="Confirmation" labelId="confirmation-dialog-title">
      <DialogBody id="confirmation-dialog-text">{message}</DialogBody>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', marginTop: h(16) }}>
        <CustomButton radius={8} label="OK" onClick={onOk} width={280} />
        <div style={{ height: h(10) }} />
        <CustomTextButton label="Cancel" onClick={onCancel} width={280} />
      </div>
    </DialogCard>
  );
}

export const DialogUtils = {
  /**
   * Asks to confirm `message`. "OK" closes the dialog first and then runs `onConfirm`, so an action
   * that closes the screen leaves no dialog behind. "Cancel", back and a tap beside it only close it.
   */
  showYesNoDialog(message: string, onConfirm: () => void): DialogHandle {
    const handle = openOverlay({
      render: (close) => (
        <YesNoContent
          message={message}
          onOk={() => {
            close();
            onConfirm();
          }}
          onCancel={close}
        />
      ),
      onBack: 'close',
      onBarrierTap: 'close',
      label: 'confirmation-dialog-title',
      description: 'confirmation-dialog-text',
    });
    return handle;
  },
};
