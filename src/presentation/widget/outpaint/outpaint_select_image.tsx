/*
 * Shows the photo chosen for expansion, or an empty picker slot, and turns the outcome of a
 * request into an opened result or an error message. The cubit owns the photo: the buttons only
 * call `pickImage` and `clearImage`, and the new `cubit.image` is read on the next redraw.
 * Outcomes take a separate path, through a listener that acts on states and draws nothing itself.
 */
import { InnerButton } from '../../../core/components/buttons';
import { CustomImagePickerWidget } from '../../../core/components/custom_image_picker_widget';
import { CustomDescription, VDivider } from '../../../core/components/texts';
import { useCubitListener, useCubitState } from '../../../core/state/use_cubit';
import { h, r, w } from '../../../core/util/screen_size';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { OutpaintCubit } from '../../cubit/outpaint/outpaint_cubit';
import { OutpaintError, OutpaintSuccess } from '../../cubit/outpaint/outpaint_state';
import { usePhotoUrl } from '../../../core/util/picture_urls';
import { openResult } from '../download_image/open_result';
import './outpaint.css';

const CHANGE_GREEN = '#24ED00';
const DELETE_RED = '#FF505C';

/** Opens the result for a finished expansion and reports failures; the page mounts it once. */
function useOutpaintOutcomes(cubit: OutpaintCubit): void {
  // Opening a result or a snack bar is a side effect, so it hangs on a state's arrival and not on
  // rendering, where a redraw would repeat it. Other states pass through without action.
  useCubitListener(cubit, (state) => {
    if (state instanceof OutpaintSuccess) {
      void openResult(state.result);
    } else if (state instanceof OutpaintError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });
}

/** The photo to expand, with Change and Delete, or the empty slot that picks one. */
export function OutpaintSelectImage({ cubit }: { readonly cubit: OutpaintCubit }) {
  // The return value is dropped because the call is here for its redraw: `cubit.image` is a plain
  // property read, so without the subscription a picked or deleted photo could leave the old view
  // up.
  useCubitState(cubit);
  useOutpaintOutcomes(cubit);
  const photo = usePhotoUrl(cubit.image);
  return (
    <div className="outpaint-photo-area">
      {cubit.image ? (
        <div className="outpaint-photo" style={{ width: w(392), height: w(392), borderRadius: r(8) }}>
          {photo.status === 'ready' && <img src={photo.url} alt="Selected photo" />}
          <div className="outpaint-photo-corner" style={{ top: h(10), left: w(10) }}>
            <InnerButton label="Change" labelColor={CHANGE_GREEN} onClick={() => void cubit.pickImage()} />
          </div>
          <div className="outpaint-photo-corner" style={{ top: h(10), right: w(10) }}>
            <InnerButton label="Delete" labelColor={DELETE_RED} onClick={() => cubit.clearImage()} />
          </div>
        </div>
      ) : (
        <CustomImagePickerWidget side={392} onClick={() => void cubit.pickImage()} />
      )}
      <VDivider height={20} />
      <CustomDescription inset={19} color="rgba(242, 242, 243, 0.6)" size={14}>
        Select a photo and press the &quot;Generate&quot; button. Your photo will be expanded everywhere.
      </CustomDescription>
    </div>
  );
}
