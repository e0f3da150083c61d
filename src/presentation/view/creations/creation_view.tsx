/*
 * Shows one stored creation, found by the id in the route's arguments, with its actions and the
 * facts of how it was made. `CreationView` decides between the deleted message and the details;
 * `CreationDetails` loads the full picture and wires the buttons. The stored thumbnail stands in
 * until the full bytes arrive, and the actions that need those bytes stay disabled meanwhile.
 * Remix and Delete work from the creation itself, so they do not wait for the picture.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { router } from '../../../config/app_router';
import { CreationRoute, ImageDetailRoute, UpscaleRoute } from '../../../config/app_routes_table';
import { useRouteArgs } from '../../../config/route_hooks';
import { SecondaryAppBar } from '../../../core/components/app_bars';
import { FittedPicture } from '../../../core/components/fitted_picture';
import { Log } from '../../../core/util/logger/log';
import { noticeStore } from '../../../core/util/notices/notice_store';
import { sp, w } from '../../../core/util/screen_size';
import { SnackBarUtil } from '../../../core/util/snack_bar_util';
import type { CreationModel } from '../../../data/model/creation_model';
import { injector } from '../../../injector/injector';
import { errorText } from '../../cubit/error_text';
import { GallerySaveQueue } from '../../cubit/save_image/gallery_save_queue';
import { saveFailedMessage } from '../../cubit/save_image/save_image_cubit';
import { shareResult } from '../../widget/download_image/share_result';
import { creationDate, operationLabel } from './creation_labels';
import { useBytesUrl } from '../../../core/util/picture_urls';
import { deletionNotice } from './deletion_notice';
import { canRemix, remix } from './remix';
import { useCreation, useCreationsServices } from './use_creations';
import './creation_view.css';

/** One creation: its picture, what made it, and what can be done with it. */
export default function CreationView() {
  const args = useRouteArgs(CreationRoute);
  // `null` means that the creation is gone and brings up the message; while the value is
  // `undefined`, neither the message nor the details are drawn.
  const creation = useCreation(args?.id);
  return (
    <>
      <SecondaryAppBar title="Creation" />
      <IonContent>
        {creation === null && <p className="creation-gone">This creation has been deleted.</p>}
        {creation && <CreationDetails creation={creation} />}
      </IonContent>
    </>
  );
}

function CreationDetails({ creation }: { readonly creation: CreationModel }) {
  const services = useCreationsServices();
  // Share, Save to Gallery, Upscale and the full-screen view all take these bytes, never the
  // thumbnail, so for a freed picture they stay disabled.
  const picture = useFullPicture(creation);

  // The second callback handles a refused clipboard write, so the promise does not end in an
  // unhandled rejection.
  const copyPrompt = () =>
    navigator.clipboard.writeText(creation.prompt).then(
      () => noticeStore.showTop('success', 'Prompt copied'),
      () => SnackBarUtil.showErrorSnackBar('The prompt could not be copied'),
    );
  const save = async () => {
    if (!picture) return;
    try {
      // Going through the injected queue matters because saves share one temporary file; writing
      // past it could replace a picture still on its way to the gallery. The call can fail in two
      // ways, by resolving with `accepted` false or by rejecting, and both show the same message.
      const { accepted } = await injector.get(GallerySaveQueue).save(picture);
      if (accepted) SnackBarUtil.showSuccessSnackBar();
      else SnackBarUtil.showErrorSnackBar(saveFailedMessage);
    } catch (error) {
      Log.e(`Error saving image: ${errorText(error)}`);
      SnackBarUtil.showErrorSnackBar(saveFailedMessage);
    }
  };
  const remove = async () => {
    if (!services) return;
    // The order counts: the deletion finishes first, then the page closes, and the notice receives
    // the deletion's result once this view has been popped.
    const deletion = await services.repository.delete(creation.id);
    router.pop();
    deletionNotice.show(deletion);
  };
  // Settings are listed generically, so a newly recorded setting appears without a change here.
  // Names are shown with spaces for underscores, `cfg_scale` as "cfg scale". The seed is a
  // separate field with its own row, tested against `undefined` so that a seed of 0 still shows.
  const settings = Object.entries(creation.settings);

  return (
    <div className="creation-column">
      <button
        type="button"
        className="tap creation-picture"
        aria-label="Show the image full screen"
        disabled={!picture}
        onClick={() => picture && router.push(ImageDetailRoute, { imageBytes: picture })}
        style={{ width: w(392), height: w(392) }}
      >
        <ShownPicture bytes={picture ?? creation.thumbnail} />
      </button>
      {creation.pictureFreed && (
        <p className="creation-note">The full picture was freed to make room; its thumbnail stays.</p>
      )}
      <div className="creation-actions">
        <button
          type="button"
          className="tap creation-action"
          disabled={!canRemix(creation)}
          onClick={() => void remix(creation)}
        >
          Remix
        </button>
        <button
          type="button"
          className="tap creation-action"
          disabled={!picture}
          onClick={() => picture && void shareResult(picture)}
        >
          Share
        </button>
        <button type="button" className="tap creation-action" disabled={!picture} onClick={() => void save()}>
          Save to Gallery
        </button>
        <button
          type="button"
          className="tap creation-action"
          disabled={!picture}
          onClick={() =>
            picture && router.push(UpscaleRoute, { imageBytes: picture, creationId: creation.id })
          }
        >
          Upscale
        </button>
        <button type="button" className="tap creation-action creation-delete" onClick={() => void remove()}>
          Delete
        </button>
      </div>
      <section className="creation-facts" aria-label="What made it">
        <h2 style={{ fontSize: sp(18) }}>{operationLabel(creation.operation)}</h2>
        <p className="creation-date">{creationDate(creation.createdAt)}</p>
        {creation.prompt && (
          <div className="creation-prompt-row">
            <p className="creation-prompt" style={{ fontSize: sp(16) }}>
              {creation.prompt}
            </p>
            <button type="button" className="tap creation-copy" onClick={() => void copyPrompt()}>
              Copy prompt
            </button>
          </div>
        )}
        <dl className="creation-settings">
          {settings.map(([name, value]) => (
            <div key={name}>
              <dt>{name.replace(/_/g, ' ')}</dt>
              <dd>{String(value)}</dd>
            </div>
          ))}
          {creation.seed !== undefined && (
            <div>
              <dt>seed</dt>
              <dd>{creation.seed}</dd>
            </div>
          )}
        </dl>
      </section>
    </div>
  );
}

/**
 * Draws whichever bytes it is given, full picture or thumbnail, and renders nothing as long as
 * there is no URL for them.
 */
function ShownPicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = useBytesUrl(bytes);
  return url ? <FittedPicture className="transparency-grid" src={url} alt="The creation" /> : null;
}

/** The full picture from its file; `null` while it is read, or once it has been freed. */
function useFullPicture(creation: CreationModel): Uint8Array | null {
  const services = useCreationsServices();
  const [picture, setPicture] = useState<Uint8Array | null>(null);
  // Runs again when the services or the creation change. Without services the optional chain skips
  // the read altogether, and the picture stays `null` until they arrive and trigger another run.
  useEffect(() => {
    // Each run has its own flag, cleared by its cleanup. A read that finishes after the view has
    // closed or moved to another creation is then ignored; otherwise a slow earlier read could
    // overwrite the newer picture.
    let live = true;
    void services?.repository.picture(creation).then((bytes) => live && setPicture(bytes));
    return () => {
      live = false;
    };
  }, [services, creation]);
  return picture;
}
