/*
 * Builds the settings list and connects its rows to the platform services for reviews, sharing and
 * opening links. The injector supplies the services, settingActions turns them into handlers, and
 * the rows call those handlers without waiting for an outcome. The storage section sits in the
 * same list and receives nothing from here.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { VDivider } from '../../../../core/components/texts';
import { router } from '../../../../config/app_router';
import { MaskImageRoute } from '../../../../config/app_routes_table';
import { injector } from '../../../../injector/injector';
import { ShareSheet } from '../../../../platform/share_sheet/share_sheet';
import { StoreReview } from '../../../../platform/store_review/store_review';
import { UrlOpener } from '../../../../platform/url_opener/url_opener';
import { useQuickDrag } from '../../../../core/util/quick_drag';
import { CreationsStorage } from '../../creations/creations_storage';
import { SettingActionWidget } from './setting_action_widget';
import { settingActions } from './setting_actions';
import './settings.css';

/** Links out of the app: the store, sharing and the legal pages. A quick swipe right opens the mask editor. */
export default function SettingsView() {
  // The initializer function runs on the first render, so the handlers stay the same across later
  // ones. No addresses are passed, which leaves the content server and the store link to the
  // defaults from appSettings.
  const [actions] = useState(() =>
    settingActions({
      review: injector.get(StoreReview),
      share: injector.get(ShareSheet),
      opener: injector.get(UrlOpener),
    }),
  );
  // The handlers are spread on the list's container, so the swipe can begin on a row as well as
  // between rows.
  const swipe = useQuickDrag('right', () => router.navigate(MaskImageRoute, { type: 'mask' }));
  return (
    <IonContent>
      <div className="settings-list" {...swipe}>
        <VDivider height={50} />
        <SettingActionWidget
          icon="svg/store.svg"
          label="Visit Our Store"
          onClick={() => void actions.visitStore()}
        />
        <VDivider height={10} />
        <SettingActionWidget icon="svg/share.svg" label="Share Glimmora" onClick={actions.shareApp} />
        <VDivider height={10} />
        <SettingActionWidget icon="svg/attach.svg" label="Privacy Policy" onClick={actions.privacyPolicy} />
        <VDivider height={10} />
        <SettingActionWidget icon="svg/attach.svg" label="Terms of Use" onClick={actions.termsOfUse} />
        <VDivider height={10} />
        <CreationsStorage />
        <VDivider height={100} />
      </div>
    </IonContent>
  );
}
