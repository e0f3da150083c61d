import { IonMenu } from '@ionic/react';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { MASTER_DRAWER_ID, MasterAppBar } from '../../../core/components/app_bars';
import { BottomNavigation, type BottomNavigationItem } from '../../../core/components/bottom_navigation';
import { CustomDrawer, type DrawerEntry } from '../../../core/components/custom_drawer';
import { useAfterFirstFrame } from '../../../core/state/use_after_first_frame';
import { blurFocusedField, isBareTap } from '../../../core/util/keyboard';
import { router } from '../../../config/app_router';
import {
  AppRouter,
  CreationsRoute,
  MaskImageRoute,
  RecolorRoute,
  RemoveBgRoute,
  ReplaceRoute,
  SketchRoute,
  TextToImageRoute,
  WallpaperGalleryRoute,
} from '../../../config/app_routes_table';
import { useTabRouteCubit } from '../../../config/app_providers';
import { matchLocation } from '../../../config/route_table';
import type { TabRouteCubit } from '../../cubit/tab_route/tab_route_cubit';
import { OUTPAINT_PAGE, SETTINGS_PAGE } from '../../cubit/tab_route/master_page_index';
import { MASTER_PAGES, pageIndexFor } from './master_pages';
import { startCreations } from '../creations/creations_start';
import '../../../styles/master.css';

const openMask = () => router.push(MaskImageRoute, { type: 'mask' });
const openTextToImagePro = () => router.push(TextToImageRoute);

/** The controller keeps the frame's switcher; a later build replaces it, nothing clears it. */
function handOver(cubit: TabRouteCubit, show: (index: number) => void): void {
  cubit.tabFrame = { setIndex: show };
}

const BAR_ITEMS: readonly BottomNavigationItem[] = [
  { label: 'Home', markedIcon: 'svg/home_filled.svg', unmarkedIcon: 'svg/home_outlined.svg' },
  { label: 'Templates', markedIcon: 'svg/menu_filled.svg', unmarkedIcon: 'svg/menu_outlined.svg' },
  {
    label: 'Mask',
    markedIcon: 'svg/mask_filled.svg',
    unmarkedIcon: 'svg/mask_outlined.svg',
    action: openMask,
  },
  {
    label: 'Generate',
    markedIcon: 'svg/text_icon.svg',
    unmarkedIcon: 'svg/text_outlined.svg',
    action: openTextToImagePro,
  },
];

/**
 * The tabbed frame: five pages switched in place (each built the first time it is shown, then
 * kept alive), the app bar, the bottom bar and the drawer. `TabRouteCubit` switches its page.
 */
export default function MasterView() {
  const location = useLocation();
  const [current, setCurrent] = useState(() =>
    pageIndexFor(matchLocation(AppRouter.routes, location.pathname)?.child),
  );
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  const [switched, setSwitched] = useState(false);
  const tabRoute = useTabRouteCubit();
  // The drawer is closed at first; its entries are built once the frame is on screen.
  const drawerBuilt = useAfterFirstFrame();
  // Once the first frame is out, the creations mend a kill and fetch what it left unanswered.
  useEffect(() => {
    if (drawerBuilt) void startCreations();
  }, [drawerBuilt]);

  const show = useMemo(
    () => (index: number) => {
      if (index < 0 || index >= MASTER_PAGES.length) return;
      setSwitched(true);
      setCurrent(index);
      setBuilt((pages) => (pages.has(index) ? pages : new Set(pages).add(index)));
    },
    [],
  );

  // Handed over on every build of the bar, as the controller expects.
  useEffect(() => handOver(tabRoute, show));

  const drawerEntries: readonly DrawerEntry[] = [
    {
      label: 'Wallpaper Gallery',
      icon: 'svg/wallpaper.svg',
      action: () => router.push(WallpaperGalleryRoute),
    },
    { label: 'Mask Image Editor', icon: 'svg/mask_filled.svg', action: openMask },
    { label: 'Sketch', icon: 'svg/edit.svg', action: () => router.push(SketchRoute) },
    { label: 'Remove Background', icon: 'svg/remove_bg.svg', action: () => router.push(RemoveBgRoute) },
    { label: 'Replace', icon: 'svg/replace.svg', action: () => router.push(ReplaceRoute) },
    { label: 'Recolor', icon: 'svg/recolor.svg', action: () => router.push(RecolorRoute) },
    { label: 'Outpaint', icon: 'svg/upscale.svg', action: () => show(OUTPAINT_PAGE) },
    { label: 'Text To Image Pro', icon: 'svg/text_icon.svg', action: openTextToImagePro },
    { label: 'Creations', icon: 'svg/wallpaper.svg', action: () => router.push(CreationsRoute) },
    { label: 'Settings', icon: 'svg/setting.svg', action: () => show(SETTINGS_PAGE) },
  ];

  return (
    <>
      {/* The drawer opens from the menu button only: a rightward drag on Settings opens the mask editor. */}
      <IonMenu
        menuId={MASTER_DRAWER_ID}
        contentId="master-frame"
        type="overlay"
        className="master-drawer"
        swipeGesture={false}
      >
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {drawerBuilt && <CustomDrawer entries={drawerEntries} />}
        </div>
      </IonMenu>
      <div
        id="master-frame"
        className="master-frame"
        onPointerDown={(event) => {
          if (isBareTap(event.target)) blurFocusedField();
        }}
      >
        <MasterAppBar isMaster />
        {/* Each page's scrolling content is the main landmark; a second one around them would hide it. */}
        <div className="master-pages">
          {MASTER_PAGES.map(({ Page, title }, index) =>
            built.has(index) ? (
              <section
                key={title}
                aria-label={title}
                data-page={title}
                hidden={index !== current}
                className={`master-page${index === current && switched ? ' master-page-enter' : ''}`}
              >
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </section>
            ) : null,
          )}
        </div>
        <BottomNavigation items={BAR_ITEMS} onSelect={show} current={current} />
      </div>
    </>
  );
}
