import { lazy, Suspense } from 'react';
import { openOverlay } from '../../../core/util/overlay/overlay_stack';
import { setCropPresenter, type CropPresenter } from '../../../platform/image_cropper/crop_presenter';

const CropView = lazy(() => import('./crop_view'));

/**
 * Shows the crop screen above everything and resolves the cut picture, or `null` when the user
 * cancels, goes back or leaves by any other way. The screen stays until the cut is ready.
 */
export const presentCropScreen: CropPresenter = (preview, settings, cut) =>
  new Promise<Blob | null>((resolve, reject) => {
    const handle = openOverlay({
      render: (close) => (
        <Suspense fallback={null}>
          <CropView
            preview={preview}
            settings={settings}
            onConfirm={(area) => cut(area).then(resolve, reject).finally(close)}
            onCancel={close}
          />
        </Suspense>
      ),
      onBack: 'close',
      onBarrierTap: 'ignore',
      label: 'crop-title',
    });
    // Settling twice keeps the first outcome, so a finished cut stays finished; a user who leaves
    // while the cut is worked out gets no photo.
    void handle.closed.then(() => resolve(null));
  });

/** Makes the crop screen the cropper's presenter for the run; called once at start-up. */
export function installCropScreen(): () => void {
  setCropPresenter(presentCropScreen);
  return () => setCropPresenter(null);
}
