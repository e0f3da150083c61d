import { lazy, Suspense } from 'react';
import { openOverlay } from '../../../core/util/overlay/overlay_stack';
import { setCropPresenter, type CropPresenter } from '../../../platform/image_cropper/crop_presenter';
import type { CropArea } from '../../../platform/image_cropper/image_cropper';

const CropView = lazy(() => import('./crop_view'));

/**
 * Shows the crop screen above everything and resolves the chosen rectangle, or `null` when the
 * user cancels, goes back or leaves by any other way.
 */
export const presentCropScreen: CropPresenter = (imageUrl, settings) =>
  new Promise<CropArea | null>((resolve) => {
    const handle = openOverlay({
      render: (close) => (
        <Suspense fallback={null}>
          <CropView
            imageUrl={imageUrl}
            settings={settings}
            onConfirm={(area) => {
              resolve(area);
              close();
            }}
            onCancel={close}
          />
        </Suspense>
      ),
      onBack: 'close',
      onBarrierTap: 'ignore',
      label: 'crop-title',
    });
    // Resolving twice keeps the first answer, so a confirmed crop stays confirmed.
    void handle.closed.then(() => resolve(null));
  });

/** Makes the crop screen the cropper's presenter for the run; called once at start-up. */
export function installCropScreen(): () => void {
  setCropPresenter(presentCropScreen);
  return () => setCropPresenter(null);
}
