import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { assetUrl } from '../asset_icon';
import { CustomButton } from '../buttons';
import { openOverlay, type DialogHandle } from '../../util/overlay/overlay_stack';
import { h, r, sp, tapW, w } from '../../util/screen_size';
import { usePager } from './use_pager';
import './tutorial.css';

/**
 * The picture path doubles as the React key, so pages of one box need different pictures.
 */
export interface TutorialPage {
  /** Packaged picture, e.g. "assets/images/mask_tutorial_1.webp". */
  readonly image: string;
  readonly title: string;
  readonly text: string;
}

const titleId = 'tutorial-dialog-title';
/** The box never outgrows the screen: on a short one its picture gives way, not "Continue". */
const FITS_SCREEN = `calc(100dvh - ${h(32)})`;

interface TutorialDialogProps {
  readonly pages: readonly TutorialPage[];
  readonly onClose: () => void;
}

/**
 * A help box of swipeable pages. "Continue" turns to the next page and closes the box on the last
 * one; the close control closes it from any page.
 */
export function TutorialDialog({ pages, onClose }: TutorialDialogProps) {
  const pager = usePager(pages.length);
  const isLast = pager.index === pages.length - 1;
  const next = () => (isLast ? onClose() : pager.goTo(pager.index + 1));
  return (
    <div
      className="tutorial-box"
      style={{
        width: w(360),
        minHeight: `min(${h(580)}, ${FITS_SCREEN})`,
        maxHeight: FITS_SCREEN,
        borderRadius: r(20),
      }}
    >
      <button
        type="button"
        className="tap tutorial-close"
        aria-label="Close"
        onClick={onClose}
        style={{ top: h(6), right: w(6), width: tapW(40), height: tapW(40) }}
      >
        <IonIcon aria-hidden="true" icon={closeIcon} style={{ fontSize: w(26) }} />
      </button>
      <div className="tutorial-viewport" {...pager.handlers}>
        <div
          className={pager.isDragging ? 'tutorial-track' : 'tutorial-track settling'}
          style={{ transform: `translateX(calc(${-pager.index * 100}% + ${pager.dragOffset}px))` }}
        >
          {pages.map((page, i) => {
            const shown = i === pager.index;
            return (
              <section
                key={page.image}
                className="tutorial-page"
                aria-hidden={!shown}
                inert={!shown}
                style={{ padding: `${w(10)} ${w(10)} ${h(16)}`, gap: h(12) }}
              >
                <img
                  className="tutorial-picture"
                  src={assetUrl(page.image)}
                  alt=""
                  draggable={false}
                  style={{ flexBasis: w(340), maxWidth: w(340), borderRadius: r(16) }}
                />
                <h2 id={shown ? titleId : undefined} className="tutorial-title" style={{ fontSize: sp(22) }}>
                  {page.title}
                </h2>
                <p className="tutorial-text" style={{ fontSize: sp(15) }}>
                  {page.text}
                </p>
                <CustomButton radius={12} width={340} height={50} label="Continue" onClick={next} />
              </section>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Opens the help box over a dimmed screen; back, a tap beside it or the close control close it. */
export function showTutorialDialog(pages: readonly TutorialPage[]): DialogHandle {
  return openOverlay({
    // The last Continue and the close control share this one close function.
    render: (close) => <TutorialDialog pages={pages} onClose={close} />,
    onBack: 'close',
    onBarrierTap: 'close',
    label: titleId,
  });
}
