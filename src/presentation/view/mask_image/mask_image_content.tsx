import { IonContent } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { PromptTextWidget } from '../../../core/components/common_widget/prompt_text_widget';
import { VDivider } from '../../../core/components/texts';
import { useCubitListener, useCubitState } from '../../../core/state/use_cubit';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import { GenerateImageType, type MaskType } from '../../../config/route_args';
import type { MaskImageCubit } from '../../cubit/mask_image/mask_image_cubit';
import { MaskImageError, MaskImageGenerated } from '../../cubit/mask_image/mask_image_state';
import { MaskImagePromo } from '../../widget/home/mask_image_promo';
import { MaskImageBottom } from '../../widget/mask_image/mask_image_bottom';
import { MaskPictureArea } from '../../widget/mask_image/mask_picture_area';
import { openResult } from '../../widget/download_image/open_result';
import '../../widget/mask_image/mask_image.css';

/** White at 80 %: the painted area shows through as a veil over the photo. */
export const maskStrokeColor = 'rgba(255, 255, 255, 0.8)';

interface MaskImageContentProps {
  readonly cubit: MaskImageCubit;
  readonly type: MaskType;
}

/** The mask editor's body: prompt, photo with its mask board, and the bottom bar. */
export function MaskImageContent({ cubit, type }: MaskImageContentProps) {
  const [prompt, setPrompt] = useState('');
  useCubitState(cubit);
  const board = cubit.drawingController;

  // Before the board paints: each visit starts with an empty, upright, unzoomed mask.
  useLayoutEffect(() => {
    board.setColor(maskStrokeColor);
    board.clear();
    board.setZoom(1);
  }, [board]);

  useCubitListener(cubit, (state) => {
    if (state instanceof MaskImageGenerated) {
      // The prompt is cleared only when a result opens, so a damaged answer leaves it for another try.
      const args = { type: GenerateImageType.mask, beforeImage: cubit.image ?? undefined };
      void openResult(state.result, args).then((opened) => opened && setPrompt(''));
    } else if (state instanceof MaskImageError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });

  const image = cubit.image;
  return (
    <>
      <SecondaryAppBar title="Glimmora" />
      <IonContent>
        <div className="mask-image-column">
          <VDivider height={10} />
          <PromptTextWidget
            value={prompt}
            onChange={setPrompt}
            hint="The change you want to make...."
            lines={2}
            width={392}
            eraseVariant
          />
          <VDivider height={20} />
          <MaskPictureArea cubit={cubit} image={image} />
          {!image && (
            <>
              <VDivider height={20} />
              <MaskImagePromo />
              <VDivider height={100} />
            </>
          )}
        </div>
      </IonContent>
      <MaskImageBottom cubit={cubit} image={image} prompt={prompt} type={type} />
    </>
  );
}
