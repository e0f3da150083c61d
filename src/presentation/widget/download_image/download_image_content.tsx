/*
 * Puts a finished picture on the page and wires up what can be done with it: open it full screen,
 * upscale, save, share or close. The picture bytes become a URL for drawing, while the byte array
 * itself travels on to the detail and upscale routes. Saving goes through a shared controller
 * whose state is read back here to tell whether this very picture has been saved.
 */
import { useRef, useState } from 'react';
import { router } from '../../../config/app_router';
import { ImageDetailRoute, UpscaleRoute } from '../../../config/app_routes_table';
import { creationOfShown } from '../creations/record_result';
import { useSaveImageCubit } from '../../../config/app_providers';
import { departFrom } from '../../../core/components/hero_flight';
import { FittedPicture } from '../../../core/components/fitted_picture';
import { useCubitState } from '../../../core/state/use_cubit';
import { h, r, sp, w } from '../../../core/util/screen_size';
import type { PhotoFile } from '../../../core/files/photo_file';
import { SaveImageSaved } from '../../cubit/save_image/save_image_state';
import { BeforeAfterView } from './before_after_view';
import { RESULT_ALT } from './result_alt';
import { RESULT_SIDE } from './result_side';
import { readyUrl, useBytesUrl, usePhotoUrl } from '../../../core/util/picture_urls';
import { SaveResultActions } from './save_result_actions';
import { shareResult } from './share_result';
import './download_image.css';

interface DownloadImageContentProps {
  /**
   * Works as an identity as well as data: the creation lookup is a WeakMap keyed by this array and
   * the saved check uses `===`. An equal copy would find no creation id and would not count as
   * saved.
   */
  readonly imageBytes: Uint8Array;
  /**
   * Its presence alone picks the comparison layout, even while its URL is still null; without it
   * the result is one plain button.
   */
  readonly beforeImage?: PhotoFile;
}

/** The result, compared with the photo it came from when there is one, and what to do with it. */
export function DownloadImageContent({ imageBytes, beforeImage }: DownloadImageContentProps) {
  const saveImage = useSaveImageCubit();
  const state = useCubitState(saveImage);
  // Runs from 0 to 1, and the comparison scales it by 100: 0.5 starts the divider at 50%, and a
  // move to 72% comes back as 0.72.
  const [divider, setDivider] = useState(0.5);
  const resultUrl = useBytesUrl(imageBytes);
  const beforeUrl = readyUrl(usePhotoUrl(beforeImage));
  const column = useRef<HTMLDivElement>(null);
  // The picture flies to the detail view, keyed by its bytes, and back when that view is left.
  const openDetail = () => {
    // Looked up by alt text because the comparison draws its own image, which no ref here reaches.
    // There is no match until `resultUrl` is set.
    const picture = column.current?.querySelector<HTMLImageElement>(`img[alt="${RESULT_ALT}"]`);
    // Without a drawn picture the detail view still opens, just with no departure registered.
    if (picture) departFrom(imageBytes, picture.src, picture);
    router.push(ImageDetailRoute, { imageBytes });
  };

  return (
    <div className="result-column" ref={column}>
      <div aria-hidden="true" style={{ height: h(40), flex: 'none' }} />
      {beforeImage ? (
        <BeforeAfterView
          resultUrl={resultUrl}
          beforeUrl={beforeUrl}
          position={divider}
          onPositionChange={setDivider}
          onOpen={openDetail}
        />
      ) : (
        <button
          type="button"
          className="tap result-picture"
          aria-label="Show the image full screen"
          onClick={openDetail}
          style={{ width: RESULT_SIDE, height: RESULT_SIDE }}
        >
          {resultUrl && (
            <FittedPicture
              className="transparency-grid"
              src={resultUrl}
              alt={RESULT_ALT}
              style={{ borderRadius: r(10) }}
            />
          )}
        </button>
      )}
      <div aria-hidden="true" style={{ height: h(12), flex: 'none' }} />
      <button
        type="button"
        className="tap result-upscale"
        onClick={() => router.push(UpscaleRoute, { imageBytes, creationId: creationOfShown(imageBytes) })}
        style={{ width: w(392), fontSize: sp(16) }}
      >
        Upscale
      </button>
      <div aria-hidden="true" style={{ height: h(12), flex: 'none' }} />
      <SaveResultActions
        // Until this screen's save starts, the shared controller still speaks of the last result.
        saved={state instanceof SaveImageSaved && saveImage.imageBytes === imageBytes}
        onSave={() => void saveImage.saveBase64Image()}
        onShare={() => void shareResult(imageBytes)}
        onClose={() => router.pop()}
      />
    </div>
  );
}
