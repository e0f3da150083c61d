/*
 * Offers saving first, then sharing and closing, with a note below that changes along with the
 * buttons. It holds no state: the parent decides when the picture counts as saved.
 */
import { CustomButton } from '../../../core/components/buttons';
import { h, sp, w } from '../../../core/util/screen_size';

interface SaveResultActionsProps {
  /**
   * Switches the buttons and the note together, so the two cannot disagree.
   */
  readonly saved: boolean;
  readonly onSave: () => void;
  /**
   * Can be called only once `saved` is true, as can `onClose`; before that the save button is the
   * only one drawn.
   */
  readonly onShare: () => void;
  readonly onClose: () => void;
}

/** "Save to Gallery" until the gallery has the picture, then "Share" and "Close". */
export function SaveResultActions({ saved, onSave, onShare, onClose }: SaveResultActionsProps) {
  return (
    <>
      {saved ? (
        <div className="result-action-row" style={{ paddingInline: w(19) }}>
          <CustomButton radius={12} label="Share" onClick={onShare} width={180} height={55} />
          <CustomButton radius={12} label="Close" onClick={onClose} width={180} height={55} />
        </div>
      ) : (
        <CustomButton radius={12} label="Save to Gallery" onClick={onSave} />
      )}
      <div aria-hidden="true" style={{ height: h(100), flex: 'none' }} />
      <p className="result-note" style={{ fontSize: sp(14) }}>
        {saved
          ? 'The image you created has been successfully\nadded to the gallery.'
          : 'Save the image you have created in your gallery\nso that it does not disappear.'}
      </p>
    </>
  );
}
