import { BasicIconButton, CustomButton } from '../../../../../core/components/buttons';
import { CustomImagePickerWidget } from '../../../../../core/components/custom_image_picker_widget';
import { VDivider } from '../../../../../core/components/texts';
import type { ImageEffectModel } from '../../../../../core/constants/image_effects';
import { useCubitState } from '../../../../../core/state/use_cubit';
import { h, sp, w } from '../../../../../core/util/screen_size';
import { useSd3ImageEditCubit } from '../../../../../config/app_providers';
import { injector } from '../../../../../injector/injector';
import { DialogService } from '../../../../../service/dialog_service';
import { SheetPhoto } from '../../../../widget/quick_generate/sheet_photo';
import { showSheet, type SheetHandle } from '../../../../../core/util/overlay/overlay_stack';
import { useEffectOutcome } from './use_effect_outcome';
import './image_effect.css';

/** The sheet of one SD3 effect: the held photo (or a place to pick one) and Generate. */
/**
 * The photo's square, at its design side unless the sheet's room (the page's height less the drag
 * handle, the title, the button and the spaces) is shorter: then the photo gives way, not the button.
 */
const PHOTO_SIDE = `min(${w(390)}, calc(100cqh - ${h(32 + 10 + 10 + 50 + 20 + 8)} - ${w(24)}))`;

function EffectSheet({ effect }: { readonly effect: ImageEffectModel }) {
  const cubit = useSd3ImageEditCubit();
  // Every state redraws the sheet, which reads the photo afresh: a new pick shows at once.
  useCubitState(cubit);
  useEffectOutcome(cubit);
  const image = cubit.image;

  const generate = async () => {
    const dialog = injector.get(DialogService).loadingDialog();
    try {
      await cubit.editImage(effect.prompt, effect.strength);
    } finally {
      dialog.close();
    }
  };
  const pick = () => void cubit.pickImage();

  return (
    <div className="effect-sheet">
      <h2 className="effect-sheet-title" style={{ fontSize: sp(16) }}>
        {effect.title}
      </h2>
      <VDivider height={10} />
      {image ? (
        <SheetPhoto photo={image} width={PHOTO_SIDE} height={PHOTO_SIDE} radius={8} fit="contain">
          {/* Left before right, so Tab meets them as the eye does. */}
          <span className="effect-sheet-control" style={{ top: w(10), left: w(10) }}>
            <BasicIconButton
              side={50}
              icon="svg/cross.svg"
              label="Remove photo"
              onClick={() => cubit.clearImage()}
            />
          </span>
          <span className="effect-sheet-control" style={{ top: w(10), right: w(10) }}>
            <BasicIconButton side={50} icon="svg/photo.svg" label="Replace photo" onClick={pick} />
          </span>
        </SheetPhoto>
      ) : (
        <CustomImagePickerWidget side={PHOTO_SIDE} onClick={pick} />
      )}
      <VDivider height={10} />
      {image ? (
        <CustomButton label="Generate" radius={10} width={390} onClick={() => void generate()} />
      ) : (
        <CustomButton label="Select Photo" radius={10} width={390} onClick={pick} />
      )}
      <VDivider height={20} />
    </div>
  );
}

/** Opens the effect's sheet over the current page; it stays beneath the result screen. */
export function openEffectSheet(effect: ImageEffectModel): SheetHandle {
  return showSheet({
    label: effect.title,
    background: 'var(--gl-background)',
    radius: 20,
    barrier: 'rgba(0, 0, 0, 0.5)',
    dragHandle: true,
    render: () => <EffectSheet effect={effect} />,
  });
}
