/*
 * Makes a picture from a prompt and an aspect ratio, optionally repeating the seed of an earlier
 * creation. The prompt and the seed choice are local to the page, while the ratio is kept in the
 * cubit, where the remix handler also writes it. Generating sends the prompt and perhaps a seed to
 * the cubit, and the answer comes back through the listener as a picture or an error.
 */
import { NOTICE_ANCHOR_ATTRIBUTE } from '../../../core/util/notices/notice_store';
import { IonContent, IonFooter } from '@ionic/react';
import { useState } from 'react';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { CustomButton } from '../../../core/components/buttons';
import { PromptTextWidget } from '../../../core/components/common_widget/prompt_text_widget';
import { proStartingPrompt } from '../../../core/constants/sample_prompts';
import { useCubitListener } from '../../../core/state/use_cubit';
import { ErrorSnackkBar } from '../../../core/util/error_snackk_bar';
import { blurFocusedField, isBareTap } from '../../../core/util/keyboard';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { h, sp, w } from '../../../core/util/screen_size';
import { injector } from '../../../injector/injector';
import { TextImageProCubit } from '../../cubit/text_image_pro/text_image_pro_cubit';
import { TextImageProError, TextImageProSuccess } from '../../cubit/text_image_pro/text_image_pro_state';
import { SelectRatioWidget } from '../../widget/text_to_image/select_ratio_widget';
import { openResult } from '../../widget/download_image/open_result';
import { SameSeedSwitch } from '../creations/same_seed_switch';
import { useRemix } from '../creations/use_remix';
import './text_to_image_view.css';

/** The Pro screen: SD3 text to image with a chosen aspect ratio. */
export default function TextToImageView() {
  const cubit = injector.get(TextImageProCubit);
  // Every visit starts from the sample prompt; the ratio lives in the controller and stays.
  const [prompt, setPrompt] = useState(proStartingPrompt);
  // Undefined means that no creation was remixed, and the seed switch is then not shown. The check
  // below compares with undefined rather than testing for truth, so a seed of 0 still shows it.
  const [remixSeed, setRemixSeed] = useState<number>();
  const [sameSeed, setSameSeed] = useState(false);
  useRemix('textToImagePro', (creation) => {
    setPrompt(creation.prompt);
    setRemixSeed(creation.seed);
    // A newly remixed creation starts with the switch off, so a choice made for an earlier seed
    // does not carry over to this one.
    setSameSeed(false);
    const ratio = creation.settings.aspect_ratio;
    // The stored settings may lack a ratio or hold another type. In that case the ratio already
    // selected in the cubit is kept.
    if (typeof ratio === 'string') cubit.selectRatio(ratio);
  });

  // Success can still end in a message: the undecodable callback covers a picture that arrived but
  // could not be decoded.
  useCubitListener(cubit, (state) => {
    if (state instanceof TextImageProSuccess)
      void openResult(
        state.image,
        {},
        { undecodable: () => new ErrorSnackkBar('Something went wrong').show() },
      );
    else if (state instanceof TextImageProError) new ErrorSnackkBar(state.message).show();
  });

  const generate = async () => {
    // The field loses focus before the dialog appears, so the on-screen keyboard does not stay
    // open over it.
    blurFocusedField();
    const dialog = new LoadingDialog(30).show();
    try {
      // The seed is sent when the switch is on. With a remixed seed of 42, switch off passes
      // undefined and switch on passes 42.
      await cubit.generateTextToImage(prompt, sameSeed ? remixSeed : undefined);
    } finally {
      // Runs on success and on a thrown error alike, so the dialog does not outlive the request.
      dialog.close();
    }
  };

  return (
    <>
      <SecondaryAppBar title="Text to Image +" />
      <IonContent>
        <div
          className="pro-body"
          style={{ paddingInline: w(19) }}
          onPointerDown={(event) => {
            // A tap on the empty part of the body dismisses the keyboard, while taps on controls
            // keep their own focus behaviour.
            if (isBareTap(event.target)) blurFocusedField();
          }}
        >
          <div aria-hidden="true" style={{ height: h(40) }} />
          <PromptTextWidget value={prompt} onChange={setPrompt} hint="Enter text" lines={3} />
          <p className="pro-note" style={{ marginTop: h(14), fontSize: sp(14) }}>
            Use 16:9 ratio for 1920 x 1080
          </p>
          <div style={{ height: h(14) }} aria-hidden="true" />
          <SelectRatioWidget />
          {remixSeed !== undefined && (
            <SameSeedSwitch seed={remixSeed} on={sameSeed} onChange={setSameSeed} />
          )}
          <p className="pro-note" style={{ marginTop: h(20), fontSize: sp(14) }}>
            Select the aspect ratio to create the image of your choice. Pro mode gives better and faster
            results than normal mode.
          </p>
        </div>
      </IonContent>
      <IonFooter className="pro-footer" style={{ paddingTop: h(10) }} {...{ [NOTICE_ANCHOR_ATTRIBUTE]: '' }}>
        <CustomButton radius={12} label="Generate" onClick={() => void generate()} height={60} />
      </IonFooter>
    </>
  );
}
