import type { ModifyImageSettingModel } from '../../../data/model/modify_image_setting_model';
import type { PhotoFile } from '../../../core/files/photo_file';
import { CustomSheetExtension } from './custom_sheet_extension';
import { GenerateBottomSheet } from './generate_bottom_sheet';
import type { SheetHandle } from '../../../core/util/overlay/overlay_stack';

// The Templates page closes the sheet when its preset's result arrives; a tile opens one at a time.
let current: SheetHandle | null = null;

/** Opens the sheet of a preset for the photo that was just picked. */
export function openPresetSheet(settings: ModifyImageSettingModel, photo: PhotoFile): void {
  current?.close();
  current = CustomSheetExtension.show(settings.title, () => (
    <GenerateBottomSheet settings={settings} photo={photo} />
  ));
}

/** Closes the open preset sheet, if any. */
export function closePresetSheet(): void {
  current?.close();
  current = null;
}
