/*
 * Turns a typed prompt into a picture and links to the other features. `generate` checks the
 * prompt, shows a loading dialog and awaits the cubit; the listener reacts to the states emitted
 * meanwhile, opening the result screen or showing an error. The two share the `announced` ref,
 * which tells `generate` whether the listener has already heard an outcome. A remixed creation can
 * fill in the prompt and offer its seed for reuse.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { router } from '../../../../config/app_router';
import { TextToImageRoute, WallpaperGalleryRoute } from '../../../../config/app_routes_table';
import { appSettings } from '../../../../config/app_settings';
import { GenerateImageType } from '../../../../config/route_args';
import { BasicIconButton, CustomButton } from '../../../../core/components/buttons';
import { PromptTextWidget } from '../../../../core/components/common_widget/prompt_text_widget';
import { CustomTitle, VDivider } from '../../../../core/components/texts';
import { useAfterFirstFrame } from '../../../../core/state/use_after_first_frame';
import { useCubitListener } from '../../../../core/state/use_cubit';
import { blurFocusedField } from '../../../../core/util/keyboard';
import { h, w } from '../../../../core/util/screen_size';
import { SnackBarUtil } from '../../../../core/util/snack_bar_util';
import { injector } from '../../../../injector/injector';
import { DialogService } from '../../../../service/dialog_service';
import { noImageMessage, TextToImageCubit } from '../../../cubit/text_to_image/text_to_image_cubit';
import { TextToImageError, TextToImageLoaded } from '../../../cubit/text_to_image/text_to_image_state';
import { BannerCarousel, type Banner } from '../../../widget/home/banner_carousel';
import { HomeEffectsRow } from './home_effects_row';
import { HomeFloatingButton } from '../../../widget/home/home_floating_button';
import { HomeNavigation } from '../../../widget/home/home_navigation';
import { MaskImagePromo } from '../../../widget/home/mask_image_promo';
import { OutpaintPromoWidget } from '../../../widget/home/outpaint_promo_widget';
import { RemoveBgPromoWidget } from '../../../widget/home/remove_bg_promo_widget';
import { showResult } from '../../../widget/download_image/open_result';
import { SameSeedSwitch } from '../../creations/same_seed_switch';
import { useRemix } from '../../creations/use_remix';
import './home_view.css';

/**
 * Built once when the module loads, so the carousel receives the same array on every render.
 */
const banners: readonly Banner[] = [
  {
    url: `${appSettings.contentBaseUrl}app_images/wallpaper_promo.png`,
    label: 'Open the wallpaper gallery',
    action: () => router.push(WallpaperGalleryRoute),
  },
];

/** Home: standard text to image, the effects, and the way to every other feature. */
export default function HomeView() {
  const cubit = injector.get(TextToImageCubit);
  const [prompt, setPrompt] = useState('');
  // A ref rather than state: `generate` reads it after an await, where a state variable would
  // still hold the value from the render in which the tap happened.
  const announced = useRef(false);
  // Holds back the effects row, shortcuts and promo cards at first, so the first frame has only
  // the banner, prompt and buttons to build.
  const belowTheFold = useAfterFirstFrame();
  // Undefined means there is no seed to reuse, and the switch is hidden. The test is against
  // `undefined`, so a seed of 0 still counts as one.
  const [remixSeed, setRemixSeed] = useState<number>();
  const [sameSeed, setSameSeed] = useState(false);
  // A remix replaces the prompt and seed together and turns the switch off, so an earlier choice
  // does not carry over to a different creation's seed. Editing the prompt afterwards leaves the
  // seed available.
  useRemix('textToImage', (creation) => {
    setPrompt(creation.prompt);
    setRemixSeed(creation.seed);
    setSameSeed(false);
  });

  useCubitListener(cubit, (state) => {
    // Set for every state the listener receives, before its kind is checked.
    announced.current = true;
    if (state instanceof TextToImageLoaded) {
      // This cubit delivers raw bytes, so the base64 step of `openResult` is not needed. Bytes
      // that do not decode give the cubit's own no-image message instead of the general one.
      void showResult(
        { imageBytes: state.image, type: GenerateImageType.textToImage },
        { undecodable: () => SnackBarUtil.showErrorSnackBar(noImageMessage) },
      );
    } else if (state instanceof TextToImageError) {
      SnackBarUtil.showErrorSnackBar(state.message);
    }
  });

  const generate = async () => {
    blurFocusedField();
    if (prompt.length === 0) {
      SnackBarUtil.showErrorSnackBar('Please enter prompt');
      return;
    }
    // Must be reset before the request, or the outcome of an earlier run would count for this one.
    // Example: a first failure reaches the listener, which sets the flag and shows the message; an
    // equal second failure does not, so the flag stays false and the check at the end shows it.
    announced.current = false;
    const dialog = injector.get(DialogService).loadingDialog();
    try {
      // With a remix seed of 42, the switch on sends 42 and the switch off sends `undefined`,
      // which leaves the seed unspecified.
      await cubit.generateTextToImage(prompt, sameSeed ? remixSeed : undefined);
    } finally {
      dialog.close();
    }
    // The controller does not repeat an error equal to its last one; the user still hears it.
    if (!announced.current && cubit.state instanceof TextToImageError)
      SnackBarUtil.showErrorSnackBar(cubit.state.message);
  };

  return (
    <IonContent>
      <div className="home-column">
        <VDivider height={10} />
        <BannerCarousel banners={banners} />
        <VDivider height={20} />
        <PromptTextWidget value={prompt} onChange={setPrompt} hint="Tap to enter prompt..." lines={3} />
        {remixSeed !== undefined && (
          <div style={{ paddingInline: w(19) }}>
            <SameSeedSwitch seed={remixSeed} on={sameSeed} onChange={setSameSeed} />
          </div>
        )}
        <VDivider height={14} />
        <div className="home-generate-row" style={{ paddingInline: w(19) }}>
          <BasicIconButton
            side={55}
            icon="svg/crown.svg"
            label="Text to Image Pro"
            onClick={() => router.push(TextToImageRoute)}
          />
          <CustomButton
            radius={18}
            label="Generate"
            onClick={() => void generate()}
            width={327}
            height={55}
          />
        </div>
        {belowTheFold && (
          <>
            <VDivider height={24} />
            <CustomTitle size={20} color="var(--gl-light)" weight={600} inset>
              Glimmora Effects
            </CustomTitle>
            <VDivider height={10} />
            <HomeEffectsRow />
            <VDivider height={10} />
            <HomeNavigation />
            <MaskImagePromo />
            <RemoveBgPromoWidget />
            <OutpaintPromoWidget />
          </>
        )}
        <div aria-hidden="true" style={{ height: h(100), flex: 'none' }} />
      </div>
      <HomeFloatingButton />
    </IonContent>
  );
}
