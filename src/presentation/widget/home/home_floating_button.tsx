/*
 * Renders a floating button at the bottom end of the page, choosing between two forms on each
 * render. The subscription to the cubit's state is there to cause the render; the photo itself is
 * read from the cubit, so the state's value is dropped. With a photo, a tap asks the injected
 * dialog service for the effect dialog; without one, it sets the tab index.
 */
import { IonFab } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';
import { useSd3ImageEditCubit, useTabRouteCubit } from '../../../config/app_providers';
import { Glyph } from '../../../core/components/glyph';
import { useCubitState } from '../../../core/state/use_cubit';
import { r, w } from '../../../core/util/screen_size';
import { injector } from '../../../injector/injector';
import { DialogService } from '../../../service/dialog_service';
import { readyUrl, usePhotoUrl } from '../../../core/util/picture_urls';
import { EXPLORE_PAGE } from '../../cubit/tab_route/master_page_index';
import './home.css';

/** Home's floating button: Explore while no SD3 photo is held, else that photo, which opens the effects. */
export function HomeFloatingButton() {
  const sd3 = useSd3ImageEditCubit();
  const tabRoute = useTabRouteCubit();
  // Every pick is announced, so the button follows a photo picked on any screen.
  useCubitState(sd3);
  // An image with an empty path counts as no photo, so the button then offers Explore.
  const photo = sd3.image && sd3.image.path !== '' ? sd3.image : undefined;
  // Called even without a photo, since hooks must run in the same order on each render. While
  // there is no URL, the photo button shows no picture but still takes the tap.
  const photoUrl = readyUrl(usePhotoUrl(photo));

  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      {photo ? (
        <button
          type="button"
          className="tap floating-button"
          aria-label="Apply an effect to your photo"
          onClick={() => injector.get(DialogService).sd3SelectEffectDialog()}
          style={{ width: w(56), height: w(56), borderRadius: r(16) }}
        >
          {photoUrl && <img src={photoUrl} alt="" style={{ borderRadius: r(16) }} />}
        </button>
      ) : (
        <button
          type="button"
          className="tap floating-button"
          aria-label="Explore"
          onClick={() => tabRoute.setTabIndex(EXPLORE_PAGE)}
          style={{ width: w(56), height: w(56), borderRadius: r(16) }}
        >
          <Glyph icon={compassOutline} size={w(28)} style={{ color: 'var(--gl-background)' }} />
        </button>
      )}
    </IonFab>
  );
}
