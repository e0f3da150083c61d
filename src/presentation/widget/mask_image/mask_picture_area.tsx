import { CustomImagePickerWidget } from '../../../core/components/custom_image_picker_widget';
import { w } from '../../../core/util/screen_size';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { MaskImageCubit } from '../../cubit/mask_image/mask_image_cubit';
import { DrawingActionBar } from '../drawing_board/drawing_action_bar';
import { DrawingBoard } from '../drawing_board/drawing_board';
import { usePhotoUrl } from '../../../core/util/picture_urls';
import './mask_image.css';

const side = 392;

interface MaskPictureAreaProps {
  readonly cubit: MaskImageCubit;
  readonly image: PhotoFile | null;
}

/**
 * The photo with the mask board over it, or the empty slot that picks a photo. The photo lies in
 * the board's zoom, so a stroke drawn while zoomed in still covers what it was drawn over.
 */
export function MaskPictureArea({ cubit, image }: MaskPictureAreaProps) {
  const photo = usePhotoUrl(image);
  if (!image) return <CustomImagePickerWidget side={side} onClick={() => void cubit.pickImage()} />;
  return (
    <div className="mask-picture-area" style={{ width: w(side) }}>
      <DrawingBoard
        controller={cubit.drawingController}
        side={side}
        fill="transparent"
        pannable={false}
        label="Mask drawing board"
        underlay={
          photo.status === 'ready' && (
            <img className="drawing-board-underlay" src={photo.url} alt="Selected photo" draggable={false} />
          )
        }
      />
      <DrawingActionBar controller={cubit.drawingController} width={side} />
    </div>
  );
}
