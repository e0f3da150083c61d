import { router } from '../../../config/app_router';
import { MaskImageRoute } from '../../../config/app_routes_table';
import { FeaturePromo } from './feature_promo';

/** Opens the mask editor; shown inside the editor itself, it leaves the editor as it is. */
export function MaskImagePromo() {
  return (
    <FeaturePromo
      title="Mask Image Editor"
      picture="images/mask_ex1.webp"
      onTry={() => router.navigate(MaskImageRoute, { type: 'mask' })}
    >
      <p>
        <strong>Prompt: Add stars and northern lights</strong>
      </p>
      <p>Select the photo you want and make the markup. Then write what you want to do and that&apos;s it.</p>
    </FeaturePromo>
  );
}
