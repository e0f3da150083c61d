import { useTabRouteCubit } from '../../../config/app_providers';
import { OUTPAINT_PAGE } from '../../cubit/tab_route/master_page_index';
import { FeaturePromo } from './feature_promo';

/** Switches the frame to the Outpaint page; shown on that page, it leaves the page on screen. */
export function OutpaintPromoWidget() {
  const tabRoute = useTabRouteCubit();
  return (
    <FeaturePromo
      title="Expand Your Photos"
      picture="images/outpaintExample.webp"
      onTry={() => tabRoute.setTabIndex(OUTPAINT_PAGE)}
    >
      <p>
        Expand your photos in any direction you want. As if it&apos;s always been this way. You should
        definitely try it now.
      </p>
    </FeaturePromo>
  );
}
