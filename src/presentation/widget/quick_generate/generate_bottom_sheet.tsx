/*
 * Shows the picked photo on a preset's sheet and sends it with the preset's settings. The photo
 * comes in as a prop and is used for both the preview and the request, so what is seen is what is
 * sent. The cubit comes from the app's providers, and a loading dialog covers the time of the
 * request.
 */
import { CustomButton } from '../../../core/components/buttons';
import { VDivider } from '../../../core/components/texts';
import { LoadingDialog } from '../../../core/util/loading_dialog';
import { h, r, w } from '../../../core/util/screen_size';
import { useQuickGenerateCubit } from '../../../config/app_providers';
import type { ModifyImageSettingModel } from '../../../data/model/modify_image_setting_model';
import type { PhotoFile } from '../../../core/files/photo_file';
import { SheetPhoto } from './sheet_photo';
import './quick_generate.css';

interface GenerateBottomSheetProps {
  readonly settings: ModifyImageSettingModel;
  /** The photo the sheet shows and sends. */
  readonly photo: PhotoFile;
}

/** The preset sheet: the picked photo and Generate. The Templates page reacts to the outcome. */
export function GenerateBottomSheet({ settings, photo }: GenerateBottomSheetProps) {
  const cubit = useQuickGenerateCubit();

  const generate = async () => {
    const dialog = new LoadingDialog(30).show();
    try {
      // Sends the photo from the props, not the cubit's current image, which a later pick may
      // replace.
      await cubit.quickGenerate(photo, settings);
    } finally {
      // In finally, so a failed request does not leave the dialog up. The sheet is not closed
      // here.
      dialog.close();
    }
  };

  return (
    <div className="preset-sheet" style={{ paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <VDivider height={10} />
      <div className="preset-sheet-handle-area" data-sheet-drag>
        <span className="preset-sheet-handle" style={{ width: w(50), height: h(4), borderRadius: r(4) }} />
      </div>
      <VDivider height={20} />
      <SheetPhoto photo={photo} width={w(382)} height={w(382)} radius={8} fit="cover" />
      <VDivider height={20} />
      <CustomButton label="Generate" radius={10} width={382} onClick={() => void generate()} />
      <VDivider height={30} />
    </div>
  );
}
