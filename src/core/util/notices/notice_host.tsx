import { IonIcon } from '@ionic/react';
import { alertCircle, alertCircleOutline, happyOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { NOTICE_ANCHOR_ATTRIBUTE, noticeStore, type BottomNotice, type TopNotice } from './notice_store';
import { elasticOutEasing } from './elastic_ease';
import { BOTTOM_NOTICE_MS, TOP_NOTICE_TIMING } from '../snack_bar_util';
import { ABOVE_DIALOGS_ATTRIBUTE } from '../focus_trap';
import { topPage } from '../top_page';
import '../../../styles/notices.css';

const ELASTIC = elasticOutEasing();

function TopNoticeView({ notice }: { readonly notice: TopNotice }) {
  const panel = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);

  const leave = useRef(() => {});
  useEffect(() => {
    const el = panel.current!;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hidden = { transform: 'translateY(calc(-100% - 16px - env(safe-area-inset-top)))' };
    const shown = { transform: 'translateY(0)' };
    const slideIn = el.animate([hidden, shown], {
      duration: TOP_NOTICE_TIMING.slideIn,
      easing: ELASTIC,
      fill: 'both',
    });
    leave.current = () => {
      if (leaving.current) return;
      leaving.current = true;
      clearTimeout(timer);
      slideIn.cancel();
      const out = el.animate([shown, hidden], {
        duration: TOP_NOTICE_TIMING.slideOut,
        easing: 'ease-in',
        fill: 'both',
      });
      out.finished.then(
        () => noticeStore.removeTop(notice.id),
        () => {},
      );
    };
    slideIn.finished.then(
      () => (timer = setTimeout(() => leave.current(), TOP_NOTICE_TIMING.stay)),
      () => {},
    );
    return () => {
      clearTimeout(timer);
      slideIn.cancel();
    };
  }, [notice.id]);

  const success = notice.kind === 'success';
  return (
    <div
      ref={panel}
      role={success ? 'status' : 'alert'}
      data-testid="top-notice"
      data-kind={notice.kind}
      className={`top-notice ${success ? 'top-notice-success' : 'top-notice-error'}`}
      onClick={() => leave.current()}
    >
      <IonIcon
        aria-hidden="true"
        className="top-notice-icon"
        icon={success ? happyOutline : alertCircleOutline}
      />
      <span className="top-notice-text">{notice.message}</span>
    </div>
  );
}

/** The bottom controls of the page on top, if it marks any. */
function bottomControls(): Element | null {
  return topPage()?.querySelector(`[${NOTICE_ANCHOR_ATTRIBUTE}]`) ?? null;
}

/** The gap between the bottom notice and what it sits on: the screen's edge or the page's controls. */
const BOTTOM_GAP_PX = 16;

function BottomNoticeView({ notice }: { readonly notice: BottomNotice }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => noticeStore.removeBottom(notice.id), BOTTOM_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice.id]);
  // A page's own bottom controls (the Pro screen's Generate, the frame's bar) stay uncovered: the
  // notice sits above them, placed once as it shows, before it is painted.
  useLayoutEffect(() => {
    const el = panel.current;
    const anchor = bottomControls();
    const frame = el?.offsetParent;
    if (!el || !anchor || !frame) return;
    const above = frame.getBoundingClientRect().bottom - anchor.getBoundingClientRect().top;
    el.style.bottom = `${Math.max(0, above) + BOTTOM_GAP_PX}px`;
  }, [notice.id]);
  return (
    <div ref={panel} role="alert" data-testid="bottom-notice" className="bottom-notice">
      <IonIcon aria-hidden="true" icon={alertCircle} className="bottom-notice-icon" />
      <span>{notice.message}</span>
    </div>
  );
}

/**
 * Draws the top and the bottom notice above every page and dialog. Mounted once in the app frame,
 * in the app's one React tree. Ionic's toast is not used here: its message lives in its shadow root
 * beside a live region of its own (an error notice would be announced as a status and again as an
 * alert, and its panel cannot carry the corner icon), its host covers the whole screen so a tap on
 * the panel does not reach it, and its slide in and out come on top of its duration, which the
 * bottom notice's four seconds on screen do not allow.
 */
export function NoticeHost() {
  const slots = useSyncExternalStore(noticeStore.subscribe, noticeStore.slots);
  // Notices stay announced and tappable above an open dialog, which makes the rest inert.
  const aboveDialogs = { [ABOVE_DIALOGS_ATTRIBUTE]: '' };
  return (
    <div className="notice-host" {...aboveDialogs}>
      {slots.top && <TopNoticeView key={slots.top.id} notice={slots.top} />}
      {slots.bottom && <BottomNoticeView key={slots.bottom.id} notice={slots.bottom} />}
    </div>
  );
}
