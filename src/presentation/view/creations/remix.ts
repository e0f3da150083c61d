/*
 * Sends a creation back to the screen that can make it again. The operation selects a navigation
 * from a table, and the creation itself travels through the remix store, not through the route.
 * Operations without an entry cannot be remixed.
 */
import { router } from '../../../config/app_router';
import { HomeRoute, OutpaintRoute, RemoveBgRoute, TextToImageRoute } from '../../../config/app_routes_table';
import { CreationOperation, type CreationModel } from '../../../data/model/creation_model';
import { remixStore } from './remix_store';

const SCREENS: Readonly<Record<string, () => void>> = {
  [CreationOperation.textToImage]: () => router.navigate(HomeRoute),
  [CreationOperation.textToImagePro]: () => router.push(TextToImageRoute),
  [CreationOperation.outpaint]: () => router.navigate(OutpaintRoute),
  [CreationOperation.removeBackground]: () => router.push(RemoveBgRoute),
};

export const canRemix = (creation: CreationModel) => creation.operation in SCREENS;

/** Opens the screen of the creation's operation, filled with what made it. */
export async function remix(creation: CreationModel): Promise<void> {
  const open = SCREENS[creation.operation];
  if (!open) return;
  // Offered before navigating, so a screen that mounts finds it waiting; one already mounted is
  // told through its subscription.
  remixStore.offer(creation);
  open();
}
