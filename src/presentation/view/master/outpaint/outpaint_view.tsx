/*
 * Lets the user set a prompt and a photo, then passes both to the sheet that starts an outpaint.
 * The prompt lives in the page's own state, while the photo lives in the cubit, which the image
 * selector and the bottom bar share. A creation being remixed can fill both through the hook. The
 * bar reads the photo when Generate is tapped and either opens the picker or goes on to the sheet.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { BasicIconButton, CustomButton } from '../../../../core/components/buttons';
import { PromptTextWidget } from '../../../../core/components/common_widget/prompt_text_widget';
import { CustomTitle, VDivider } from '../../../../core/components/texts';
import { useCubitState } from '../../../../core/state/use_cubit';
import { h, w } from '../../../../core/util/screen_size';
import { injector } from '../../../../injector/injector';
import { OutpaintCubit } from '../../../cubit/outpaint/outpaint_cubit';
import { OutpaintPromoWidget } from '../../../widget/home/outpaint_promo_widget';
import { OutpaintSelectImage } from '../../../widget/outpaint/outpaint_select_image';
import { OutpaintTutorial } from '../../../widget/outpaint/outpaint_tutorial';
import { showSelectOutpaintType } from '../../../widget/outpaint/select_outpaint_type';
import { useRemixPhoto } from '../../creations/use_remix_photo';
import './outpaint_view.css';

/** The Outpaint page of the frame: a prompt and a photo; Generate leads to the direction sheet. */
export default function OutpaintView() {
  const cubit = injector.get(OutpaintCubit);
  // The field starts with usable text, so Generate can go ahead with a photo alone.
  const [prompt, setPrompt] = useState('A beautiful landscape');
  // A remix arrives in two parts that go to different owners: the prompt replaces the local text,
  // and the photo goes into the cubit, where Generate looks for it.
  useRemixPhoto(
    'outpaint',
    (creation) => setPrompt(creation.prompt),
    (photo) => cubit.useImage(photo),
  );
  // The bar sits beside `IonContent`, not inside it, so it doesn't scroll away with the column.
  return (
    <div className="outpaint-page">
      <IonContent className="outpaint-body">
        <div className="outpaint-column">
          <VDivider height={30} />
          <CustomTitle size={20} color="var(--gl-light)" inset>
            Outpaint AI
          </CustomTitle>
          <VDivider height={12} />
          <PromptTextWidget
            value={prompt}
            onChange={setPrompt}
            hint="Enter text here"
            lines={1}
            width={392}
          />
          <VDivider height={20} />
          <OutpaintSelectImage cubit={cubit} />
          <VDivider height={30} />
          <OutpaintPromoWidget />
          <VDivider height={30} />
        </div>
      </IonContent>
      <OutpaintBottomBar cubit={cubit} prompt={prompt} />
    </div>
  );
}

function OutpaintBottomBar({ cubit, prompt }: { readonly cubit: OutpaintCubit; readonly prompt: string }) {
  useCubitState(cubit);
  const generate = () => {
    // Read at the tap rather than during render, so a photo picked or replaced in the meantime is
    // the one used.
    const photo = cubit.image;
    // Without a photo the tap only starts the picker. Nothing here continues to the sheet after a
    // pick, so Generate has to be tapped again.
    if (!photo) void cubit.pickImage();
    else showSelectOutpaintType({ cubit, photo, prompt });
  };
  return (
    <footer className="outpaint-bar" style={{ height: h(70) }}>
      <div className="outpaint-bar-row" style={{ width: w(392) }}>
        <BasicIconButton
          side={60}
          icon="svg/question.svg"
          label="How it works"
          onClick={OutpaintTutorial.show}
        />
        <CustomButton radius={12} width={322} height={60} label="Generate" onClick={generate} />
      </div>
    </footer>
  );
}
