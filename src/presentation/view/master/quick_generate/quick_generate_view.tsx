/*
 * Lays out the Templates page and answers the outcome of preset generations. Tiles and effect
 * cards are drawn from static lists, while results come back through the quick generate cubit,
 * whose states the page listens to. A success is decoded to bytes and handed to the result screen;
 * a missing picture or an error ends in a dialog instead. SD3 effects take another path: their
 * cards open a sheet that handles its own outcome.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { CustomTitle, VDivider } from '../../../../core/components/texts';
import {
  enjoyableEffectsList,
  marvelList,
  ppGenerationItemList,
  quickGenerateList,
} from './generation_items';
import { ImageEffects } from '../../../../core/constants/image_effects';
import { decodePictureBase64 } from '../../../../core/util/picture_base64';
import { FailDialog } from '../../../../core/util/fail_dialog';
import { h, w } from '../../../../core/util/screen_size';
import { useCubitListener } from '../../../../core/state/use_cubit';
import { useQuickGenerateCubit } from '../../../../config/app_providers';
import type { GenerationModel } from '../../../../data/model/generation_model';
import { injector } from '../../../../injector/injector';
import { QuickGenerateError, QuickGenerateSuccess } from '../../../cubit/quick_generate/quick_generate_state';
import { closePresetSheet } from '../../../widget/quick_generate/preset_sheet';
import {
  QuickGenerateItem,
  type QuickGenerateItem as PresetTile,
} from '../../../widget/quick_generate/quick_generate_item';
import { ImageEffectWidget } from './image_effect/image_effect_widget';
import { showResult } from '../../../widget/download_image/open_result';
import './quick_generate_view.css';

/** The first artifact's picture, or `null` when the answer holds none that decodes. */
function firstPicture(model: GenerationModel): Uint8Array | null {
  // Only the first artifact counts; a missing list and an empty one both end up as `undefined`
  // here.
  const base64 = model.artifacts?.[0]?.base64;
  // An empty string is falsy, so it counts as no picture and never reaches the decoder.
  if (!base64) return null;
  // A decoding error is turned into `null`, so the listener has a single failure case to test and
  // can't be interrupted by a throw.
  try {
    return decodePictureBase64(base64);
  } catch {
    return null;
  }
}

/**
 * Only the space above varies between sections (30 to 50); the space below is fixed at 20, which
 * keeps each title at the same distance from its row.
 */
function Heading({ children, above }: { readonly children: string; readonly above: number }) {
  return (
    <>
      <VDivider height={above} />
      <h2 className="templates-heading">
        <CustomTitle size={20} color="var(--gl-light)" inset>
          {children}
        </CustomTitle>
      </h2>
      <VDivider height={20} />
    </>
  );
}

/** A sideways row, at least `minHeight` and as tall as its items, which scale with the width. */
function Row({
  minHeight,
  label,
  children,
}: {
  /**
   * A finished CSS length, already scaled by the caller: preset rows pass `w(150)`, the effects
   * row `h(180)`.
   */
  readonly minHeight: string;
  readonly label: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="templates-row"
      role="list"
      aria-label={label}
      style={{ minHeight, gap: w(10), paddingInline: w(19) }}
    >
      {children}
    </div>
  );
}

/**
 * The key joins cover and title because a title alone can repeat: "Porfile" has two "Anime" tiles
 * with different covers.
 */
function PresetRow({ items, label }: { readonly items: readonly PresetTile[]; readonly label: string }) {
  return (
    <Row minHeight={w(150)} label={label}>
      {items.map((item) => (
        <div role="listitem" key={item.coverAsset + item.settings.title}>
          <QuickGenerateItem item={item} />
        </div>
      ))}
    </Row>
  );
}

/** The Templates page: the SD3 effects, three rows of preset tiles and the Quick Generate presets. */
export default function QuickGenerateView() {
  const cubit = useQuickGenerateCubit();
  const effects = injector.get(ImageEffects).effects;

  // The frame hides a built page rather than unmounting it, so a result that arrives while another
  // tab is showing is still answered here. States other than success and error pass without any
  // action.
  useCubitListener(cubit, (state) => {
    if (state instanceof QuickGenerateSuccess) {
      const imageBytes = firstPicture(state.model);
      if (!imageBytes) {
        // An answer without a picture is a failed request: an empty result would be saved as one.
        new FailDialog().show();
        // Leaves before `showResult`, so a failed answer neither closes the preset sheet nor gets
        // recorded.
        return;
      }
      // Decoding the base64 text doesn't prove that the bytes form an image, so a second failure
      // is still possible and is answered by `undecodable` with the same dialog. The preset sheet
      // is closed through `beforeOpen`, unlike the effect sheet, which stays beneath the result.
      // The record carries just the title of the last preset, or is `undefined` when the cubit has
      // none.
      void showResult(
        { imageBytes },
        {
          undecodable: () => new FailDialog().show(),
          beforeOpen: closePresetSheet,
          record: cubit.lastPreset ? { settings: { title: cubit.lastPreset.title } } : undefined,
        },
      );
    } else if (state instanceof QuickGenerateError) {
      // The error's own message is shown only when the content was filtered; for other errors the
      // dialog falls back to its default text.
      (state.contentFiltered ? new FailDialog(state.message) : new FailDialog()).show();
    }
  });

  // Effect cards here pass `applyDirectly={false}`, since no photo need be held yet: a tap opens
  // the effect's sheet, where one can be picked. The effect grid passes true and edits the held
  // photo at once.
  return (
    <IonContent className="templates-page">
      <Heading above={50}>Glimmora Effects</Heading>
      <Row minHeight={h(180)} label="Glimmora Effects">
        {effects.map((effect) => (
          <div role="listitem" key={effect.id}>
            <ImageEffectWidget effect={effect} applyDirectly={false} />
          </div>
        ))}
      </Row>
      <Heading above={30}>Porfile</Heading>
      <PresetRow items={ppGenerationItemList} label="Porfile" />
      <Heading above={30}>Marvel</Heading>
      <PresetRow items={marvelList} label="Marvel" />
      <Heading above={30}>Enjoyable Effects</Heading>
      <PresetRow items={enjoyableEffectsList} label="Enjoyable Effects" />
      <Heading above={40}>Quick Generate</Heading>
      <div
        className="templates-wrap"
        role="list"
        aria-label="Quick Generate"
        style={{ rowGap: h(20), columnGap: w(20), paddingInline: w(19) }}
      >
        {quickGenerateList.map((item) => (
          <div role="listitem" key={item.coverAsset + item.settings.title}>
            <QuickGenerateItem item={item} />
          </div>
        ))}
      </div>
      <VDivider height={100} />
    </IonContent>
  );
}
