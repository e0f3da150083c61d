import { router } from '../../../config/app_router';
import {
  HomeRoute,
  MaskImageRoute,
  OutpaintRoute,
  QuickGenerateRoute,
  RemoveBgRoute,
  SketchRoute,
  TextToImageRoute,
} from '../../../config/app_routes_table';
import { CreationOperation, type CreationModel } from '../../../data/model/creation_model';
import { nextPageIn } from '../../widget/download_image/open_result';
import { remixStore } from './remix_store';

const openMask = () => router.push(MaskImageRoute, { type: 'mask' });
const openTemplates = () => router.navigate(QuickGenerateRoute);

const SCREENS: Readonly<Record<string, () => void>> = {
  [CreationOperation.textToImage]: () => router.navigate(HomeRoute),
  [CreationOperation.textToImagePro]: () => router.push(TextToImageRoute),
  [CreationOperation.presetEffect]: openTemplates,
  [CreationOperation.photoEffect]: openTemplates,
  [CreationOperation.sketch]: () => router.push(SketchRoute),
  [CreationOperation.inpaint]: openMask,
  [CreationOperation.erase]: openMask,
  [CreationOperation.outpaint]: () => router.navigate(OutpaintRoute),
  [CreationOperation.removeBackground]: () => router.push(RemoveBgRoute),
};

export const canRemix = (creation: CreationModel) => creation.operation in SCREENS;

/**
 * Opens the screen of the creation's operation, filled with what made it. The creation is offered
 * once that screen has come in, so a sheet it opens lies on it, not on the page it leaves.
 */
export async function remix(creation: CreationModel): Promise<void> {
  const open = SCREENS[creation.operation];
  if (!open) return;
  const entered = nextPageIn();
  open();
  await entered;
  remixStore.offer(creation);
}
