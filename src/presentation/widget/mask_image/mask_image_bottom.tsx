/*
 * Draws the bar under the mask editor and starts its actions. The presence of a photo picks the
 * layout, and the cubit does the picking in both. A tap on Generate goes through a local lock and
 * hands the cubit and the prompt of the latest render to generateMask.
 */
import { useRef } from 'react';
import { BasicIconButton, CustomButton } from '../../../core/components/buttons';
import { h } from '../../../core/util/screen_size';
import type { MaskType } from '../../../config/route_args';
import type { PhotoFile } from '../../../core/files/photo_file';
import type { MaskImageCubit } from '../../cubit/mask_image/mask_image_cubit';
import { generateMask } from './mask_generate';
import { MaskImageTutorial } from './mask_image_tutorial';
import './mask_image.css';

interface MaskImageBottomProps {
  readonly cubit: MaskImageCubit;
  readonly image: PhotoFile | null;
  readonly prompt: string;
  /**
   * Changes nothing in the logic here; it is written to the footer's data-type attribute.
   */
  readonly type: MaskType;
}

/** Help, Generate and a new photo; before a photo is chosen, help and "Select Image". */
export function MaskImageBottom({ cubit, image, prompt, type }: MaskImageBottomProps) {
  // Export runs before the loading dialog blocks the screen: a second tap in that moment is ignored.
  const running = useRef(false);
  const generate = async () => {
    // A ref changes at once, without a render, so a second tap handled before the next render
    // already sees true. State would still read false in that tap's closure.
    if (running.current) return;
    running.current = true;
    try {
      await generateMask(cubit, prompt);
    } finally {
      // Runs after a failure too; otherwise one rejected run would leave Generate dead until the
      // footer is mounted again.
      running.current = false;
    }
  };
  const help = (
    <BasicIconButton
      side={60}
      icon="svg/question.svg"
      label="How it works"
      onClick={MaskImageTutorial.show}
    />
  );
  return (
    <footer
      className="mask-image-bottom"
      data-type={type}
      style={{ height: h(70), paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {help}
      {image ? (
        <>
          <CustomButton
            radius={12}
            width={250}
            height={60}
            label="Generate"
            onClick={() => void generate()}
          />
          <BasicIconButton
            side={60}
            icon="svg/photo.svg"
            label="Replace photo"
            onClick={() => void cubit.pickImage()}
          />
        </>
      ) : (
        <CustomButton
          radius={12}
          width={322}
          height={60}
          label="Select Image"
          onClick={() => void cubit.pickImage()}
        />
      )}
    </footer>
  );
}
