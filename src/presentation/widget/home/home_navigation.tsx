/*
 * Builds a row of shortcut tiles from one array and renders a tile for each entry, in array order.
 * Tiles reach their targets in two ways: some push a route on the router, the others set the tab
 * index through the cubit and push nothing. Each entry carries either a glyph or a packaged asset,
 * and the tile component draws whichever is set.
 */
import { albumsOutline, brushOutline, imagesOutline } from 'ionicons/icons';
import { router } from '../../../config/app_router';
import {
  CreationsRoute,
  MaskImageRoute,
  RecolorRoute,
  RemoveBgRoute,
  ReplaceRoute,
  SketchRoute,
  WallpaperGalleryRoute,
} from '../../../config/app_routes_table';
import { useTabRouteCubit } from '../../../config/app_providers';
import { pt } from '../../../core/util/screen_size';
import { OUTPAINT_PAGE, SETTINGS_PAGE } from '../../cubit/tab_route/master_page_index';
import { QuickHomeNavigateWidget, type QuickHomeNavigateWidgetProps } from './quick_home_navigate_widget';
import './home.css';

/**
 * Shared by the Mask and Erase Object tiles, which therefore open the same route with the same
 * argument.
 */
const openMask = () => router.push(MaskImageRoute, { type: 'mask' });

/** The row of shortcuts to every feature, the same on Home and on Explore. */
export function HomeNavigation() {
  const tabRoute = useTabRouteCubit();
  // Built inside the component because the Expand and Settings handlers need the cubit the hook
  // returns. Labels double as React keys below, so no two entries may share one.
  const shortcuts: readonly QuickHomeNavigateWidgetProps[] = [
    { label: 'Creations', icon: albumsOutline, onClick: () => router.push(CreationsRoute) },
    { label: 'AI Wallpaper', icon: imagesOutline, onClick: () => router.push(WallpaperGalleryRoute) },
    { label: 'Sketch', asset: 'svg/edit.svg', onClick: () => router.push(SketchRoute) },
    { label: 'Mask', asset: 'svg/mask_filled.svg', onClick: openMask },
    { label: 'Erase Object', icon: brushOutline, onClick: openMask },
    { label: 'Remov BG', asset: 'svg/remove_bg.svg', onClick: () => router.push(RemoveBgRoute) },
    { label: 'Replace', asset: 'svg/replace.svg', onClick: () => router.push(ReplaceRoute) },
    { label: 'Recolor', asset: 'svg/recolor.svg', onClick: () => router.push(RecolorRoute) },
    { label: 'Expand', asset: 'svg/upscale.svg', onClick: () => tabRoute.setTabIndex(OUTPAINT_PAGE) },
    { label: 'Settings', asset: 'svg/setting.svg', onClick: () => tabRoute.setTabIndex(SETTINGS_PAGE) },
  ];
  return (
    <nav
      className="home-navigation"
      aria-label="Shortcuts"
      style={{ height: pt(110), gap: pt(14), paddingInline: pt(19) }}
    >
      {shortcuts.map((shortcut) => (
        <QuickHomeNavigateWidget key={shortcut.label} {...shortcut} />
      ))}
    </nav>
  );
}
