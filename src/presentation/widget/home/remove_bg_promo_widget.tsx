import { router } from '../../../config/app_router';
import { RemoveBgRoute } from '../../../config/app_routes_table';
import { FeaturePromo } from './feature_promo';

/** Opens background removal; shown on that screen, it leaves the screen as it is. */
export function RemoveBgPromoWidget() {
  return (
    <FeaturePromo
      title="Remove Background"
      picture="images/removebgfeatcover.webp"
      onTry={() => router.navigate(RemoveBgRoute)}
    >
      <p>
        Seamlessly separate the background from your photos. Effective results even on the most challenging
        images.
      </p>
    </FeaturePromo>
  );
}
