/*
 * Draws a square photo box with its two buttons, or the picker slot while the cubit holds no
 * image. It reads `cubit.image` during render and does not subscribe to the cubit, so the parent
 * has to redraw it when the photo changes.
 */
import { InnerButton } from '../../../core/components/buttons';
import { CustomImagePickerWidget } from '../../../core/components/custom_image_picker_widget';
import { r } from '../../../core/util/screen_size';
import type { RemoveBgCubit } from '../../cubit/remove_bg/remove_bg_cubit';
import { usePhotoUrl } from '../../../core/util/picture_urls';
import './remove_bg.css';

const CHANGE_GREEN = '#24ED00';
const DELETE_RED = '#FF505C';

/** The photo to change (its background goes, or a part of it found by words), with Change and Delete, or the empty slot that picks one. */
export function RemoveBgPhoto({
  cubit,
}: {
  /**
   * Narrowed to three members, so another cubit that offers the same ones can be passed as well.
   */
  readonly cubit: Pick<RemoveBgCubit, 'image' | 'pickImage' | 'clearImage'>;
}) {
  // Stays above the early return, since React needs the same hooks in the same order on each
  // render, with or without a photo.
  const photo = usePhotoUrl(cubit.image);
  if (!cubit.image) return <CustomImagePickerWidget side={392} onClick={() => void cubit.pickImage()} />;
  return (
    <div className="remove-bg-photo" style={{ width: r(382), height: r(382), borderRadius: r(8) }}>
      {photo.status === 'ready' && <img src={photo.url} alt="Selected photo" />}
      <div className="remove-bg-photo-corner" style={{ top: r(10), left: r(10) }}>
        <InnerButton label="Change" labelColor={CHANGE_GREEN} onClick={() => void cubit.pickImage()} />
      </div>
      <div className="remove-bg-photo-corner" style={{ top: r(10), right: r(10) }}>
        <InnerButton label="Delete" labelColor={DELETE_RED} onClick={() => cubit.clearImage()} />
      </div>
    </div>
  );
}
