/*
 * Lays out the shortcut row and three feature cards, each with pictures, a text and a handler for
 * trying it. The handlers leave in two ways: background removal and masking push a page onto the
 * router, while outpainting and the floating Home button only switch the tab index, because those
 * two are tabs of the surrounding frame. The screen keeps no state of its own.
 */
import { IonContent, IonFab } from '@ionic/react';
import { router } from '../../../../config/app_router';
import { MaskImageRoute, RemoveBgRoute } from '../../../../config/app_routes_table';
import { useTabRouteCubit } from '../../../../config/app_providers';
import { AssetIcon } from '../../../../core/components/asset_icon';
import { VDivider } from '../../../../core/components/texts';
import { h, r, w } from '../../../../core/util/screen_size';
import { ExploreWidget } from '../../../widget/home/explore_widget';
import { HomeNavigation } from '../../../widget/home/home_navigation';
import { HOME_PAGE, OUTPAINT_PAGE } from '../../../cubit/tab_route/master_page_index';

/** Explore: the shortcuts and a larger card for each editing feature. */
export default function ExploreView() {
  // Tab changes go through this shared cubit with the named page constants, so a reordering of the
  // tabs needs no change here.
  const tabRoute = useTabRouteCubit();
  // The button sits in Ionic's `fixed` slot and does not scroll with the cards; the empty block of
  // `h(100)` after the last card gives that card room to scroll clear of it. Masking passes `type:
  // 'mask'`, the same value its page falls back to without arguments.
  return (
    <IonContent>
      <VDivider height={10} />
      <HomeNavigation />
      <ExploreWidget
        title="Remove Background"
        pictures={['images/mask_tutorial_1.webp', 'images/remove_bg_tutorial.webp']}
        description="Try the AI-powered background wipe feature. Great results in seconds."
        onTry={() => router.push(RemoveBgRoute)}
      />
      <ExploreWidget
        title="Image Masking"
        pictures={[
          'images/mask_tutorial_1.webp',
          'images/mask_tutorial_2.webp',
          'images/mask_tutorial_3.webp',
        ]}
        description="Try AI-powered image masking. You can achieve creative results.Everything is very fast and very beautiful."
        onTry={() => router.push(MaskImageRoute, { type: 'mask' })}
      />
      <ExploreWidget
        title="Outpainting"
        pictures={['images/mask_tutorial_1.webp', 'images/outpiant_tutorial.webp']}
        description="Expand your photos with AI. If the whole landscape is not captured, we can create the rest of it. In seconds."
        onTry={() => tabRoute.setTabIndex(OUTPAINT_PAGE)}
      />
      <div aria-hidden="true" style={{ height: h(100) }} />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button
          type="button"
          className="tap floating-button"
          aria-label="Home"
          onClick={() => tabRoute.setTabIndex(HOME_PAGE)}
          style={{ width: w(56), height: w(56), borderRadius: r(16) }}
        >
          <AssetIcon src="svg/home.svg" width={w(28)} color="var(--gl-background)" />
        </button>
      </IonFab>
    </IonContent>
  );
}
