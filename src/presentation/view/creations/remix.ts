import { router } from '../../../config/app_router';
import {
  HomeRoute,
  MaskImageRoute,
  RemoveBgRoute,
  SketchRoute,
  TextToImageRoute,
} from '../../../config/app_routes_table';
import type { AppRoute } from '../../../config/route_table';
import { CreationOperation, type CreationModel } from '../../../data/model/creation_model';
import { injector } from '../../../injector/injector';
import { HOME_PAGE, OUTPAINT_PAGE, TEMPLATES_PAGE } from '../../cubit/tab_route/master_page_index';
import { TabRouteCubit } from '../../cubit/tab_route/tab_route_cubit';
import { nextPageIn } from '../../widget/download_image/open_result';
import { remixStore } from './remix_store';

/** How a screen opens; one of the frame's pages is shown once the frame has come in. */
interface Screen {
  readonly open: () => void;
  readonly framePage?: number;
}

const onFrame = (framePage: number): Screen => ({ open: () => router.navigate(HomeRoute), framePage });
const pushed = (route: AppRoute): Screen => ({ open: () => router.push(route) });
const maskEditor: Screen = { open: () => router.push(MaskImageRoute, { type: 'mask' }) };

const SCREENS: Readonly<Record<string, Screen>> = {
  [CreationOperation.textToImage]: onFrame(HOME_PAGE),
  [CreationOperation.textToImagePro]: pushed(TextToImageRoute),
  [CreationOperation.presetEffect]: onFrame(TEMPLATES_PAGE),
  [CreationOperation.photoEffect]: onFrame(TEMPLATES_PAGE),
  [CreationOperation.sketch]: pushed(SketchRoute),
  [CreationOperation.inpaint]: maskEditor,
  [CreationOperation.erase]: maskEditor,
  [CreationOperation.outpaint]: onFrame(OUTPAINT_PAGE),
  [CreationOperation.removeBackground]: pushed(RemoveBgRoute),
};

export const canRemix = (creation: CreationModel) => creation.operation in SCREENS;

/**
 * Opens the screen of the creation's operation, filled with what made it. The creation is offered
 * once that screen has come in, so a sheet it opens lies on it, not on the page it leaves.
 */
export async function remix(creation: CreationModel): Promise<void> {
  const screen = SCREENS[creation.operation];
  if (!screen) return;
  const entered = nextPageIn();
  screen.open();
  await entered;
  if (screen.framePage !== undefined) injector.get(TabRouteCubit).setTabIndex(screen.framePage);
  remixStore.offer(creation);
}
