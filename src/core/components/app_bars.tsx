import { menuController } from '@ionic/core/components';
import { arrowBack, chevronBack, menu } from 'ionicons/icons';
import { useEffect, useRef, type RefObject } from 'react';
import { injector } from '../../injector/injector';
import { BackNavigation } from '../navigation/back_navigation';
import { h, sp, w } from '../util/screen_size';
import { blurFocusedField } from '../util/keyboard';
import { Glyph } from './glyph';
import '../../styles/app_bars.css';

/**
 * A page change puts the focus on the new page's title. A page whose content arrives after the
 * change (loaded on demand) finds the focus on the page itself, or nowhere: its title takes it.
 * The focus moves in the first frame callback after the page is added, once Ionic's elements on it
 * have finished their own markup: moving it sooner would make the browser lay the page out for the
 * focus and then again, in its final form, for the frame.
 */
function useTitleFocus(): RefObject<HTMLHeadingElement | null> {
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const el = title.current;
      const focus = document.activeElement;
      if (!el || el.closest('[inert]')) return;
      if (focus === document.body || focus === el.closest('.ion-page')) {
        el.tabIndex = -1;
        el.focus({ preventScroll: true });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return title;
}

const goBack = () => injector.get(BackNavigation).back();

/** The id of the master frame's drawer, which the menu button opens. */
export const MASTER_DRAWER_ID = 'master-drawer';

interface MasterAppBarProps {
  /** The frame's own bar (menu button); otherwise a sub-screen's bar (back arrow). */
  readonly isMaster: boolean;
}

/** The bar with the app's name: the master frame's, or the wallpaper gallery's with a back arrow. */
export function MasterAppBar({ isMaster }: MasterAppBarProps) {
  const title = useTitleFocus();
  const openDrawer = async (button: HTMLElement) => {
    blurFocusedField();
    // Closed by Escape, back or a page entry, the drawer leaves the focus nowhere: it comes back
    // here, unless a page that opened meanwhile has taken it.
    const drawer = await menuController.get(MASTER_DRAWER_ID);
    drawer?.addEventListener(
      'ionDidClose',
      () => {
        const focus = document.activeElement;
        if (focus === null || focus === document.body || drawer.contains(focus)) button.focus();
      },
      { once: true },
    );
    await menuController.open(MASTER_DRAWER_ID);
  };
  return (
    <header className="app-bar" style={{ height: h(80) }}>
      <button
        type="button"
        className="tap app-bar-leading"
        aria-label={isMaster ? 'Open menu' : 'Back'}
        onClick={isMaster ? (event) => void openDrawer(event.currentTarget) : goBack}
        style={{ width: w(64) }}
      >
        <Glyph icon={isMaster ? menu : arrowBack} size={isMaster ? w(40) : w(28)} />
      </button>
      <h1 ref={title} className="app-bar-title app-bar-title-centred" style={{ fontSize: sp(20) }}>
        GLIMMORA
      </h1>
      <span style={{ width: w(64) }} aria-hidden="true" />
    </header>
  );
}

interface SecondaryAppBarProps {
  readonly title: string;
  /** Runs instead of closing the screen. */
  readonly onBack?: () => void;
}

/** A sub-screen's bar: back chevron and title. Without `onBack` it acts as the user's back action. */
export function SecondaryAppBar({ title, onBack }: SecondaryAppBarProps) {
  const heading = useTitleFocus();
  return (
    <header className="app-bar" style={{ height: h(80) }}>
      <button
        type="button"
        className="tap app-bar-leading"
        aria-label="Back"
        onClick={onBack ?? goBack}
        style={{ width: w(64) }}
      >
        <Glyph icon={chevronBack} size={w(40)} />
      </button>
      <h1 ref={heading} className="app-bar-title" style={{ fontSize: sp(20), flex: 'none' }}>
        {title}
      </h1>
      <span style={{ flex: 1 }} aria-hidden="true" />
    </header>
  );
}
