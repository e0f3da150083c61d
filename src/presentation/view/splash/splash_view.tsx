import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../core/components/asset_icon';
import { preloadFirstScreenFonts } from '../../../core/util/app_fonts';
import { w } from '../../../core/util/screen_size';
import { useSplashCubit } from '../../../config/app_providers';
import { warmFirstScreenPictures } from '../master/first_screen_pictures';

/** The first page: it starts the splash controller once; the controller does the hand-over. */
export default function SplashView() {
  const cubit = useSplashCubit();
  const started = useRef(false);
  // A start that fails here hands the error to React, whose root shows the failure screen.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Started as the first build commits, not after its frame: the wait, which the master frame's build
  // fills, begins as early as it can.
  useLayoutEffect(() => {
    // Once per splash, however often it renders while the controller waits.
    if (started.current) return;
    started.current = true;
    // The master frame is built next, under the launch screen: its fonts and pictures are on their
    // way before its first style pass.
    preloadFirstScreenFonts();
    warmFirstScreenPictures();
    cubit.check().catch((error: unknown) => setFailure({ error }));
  }, [cubit]);
  if (failure) throw failure.error;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--gl-background)',
      }}
    >
      <img
        src={assetUrl('animation/loading.svg')}
        alt="Loading"
        className="splash-animation"
        style={{ width: w(150), height: w(150), objectFit: 'cover' }}
      />
    </div>
  );
}
