/*
 * Holds the frame's pages as a table addressed by position and turns a matched child route into a
 * position in it. The frame asks for its starting index once, then renders the table in order, so
 * a page's index is what the bottom bar, the drawer and the switcher all pass around. Home is
 * imported statically, while the other pages are loaded on first render.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import {
  ExploreRoute,
  HomeRoute,
  OutpaintRoute,
  QuickGenerateRoute,
  SettingsRoute,
} from '../../../config/app_routes_table';
import type { AppRoute } from '../../../config/route_table';
import HomeView from './home/home_view';
import { HOME_PAGE } from '../../cubit/tab_route/master_page_index';

export interface MasterPage {
  readonly route: AppRoute;
  /**
   * Also the React key and accessible name of the page's section, so titles must be unique.
   */
  readonly title: string;
  /**
   * A lazy page suspends while its module loads, so it has to be rendered inside a `Suspense`
   * boundary.
   */
  readonly Page: ComponentType | LazyExoticComponent<ComponentType>;
}

/** The frame's pages in the order of master_page_index.ts. Home loads with the frame. */
export const MASTER_PAGES: readonly MasterPage[] = [
  { route: HomeRoute, title: 'Home', Page: HomeView },
  {
    route: QuickGenerateRoute,
    title: 'Templates',
    Page: lazy(() => import('./quick_generate/quick_generate_view')),
  },
  { route: OutpaintRoute, title: 'Outpaint', Page: lazy(() => import('./outpaint/outpaint_view')) },
  { route: SettingsRoute, title: 'Settings', Page: lazy(() => import('./settings/settings_view')) },
  { route: ExploreRoute, title: 'Explore', Page: lazy(() => import('./explore/explore_view')) },
];

/** The page a master location opens on; Home for "/master" and anything unknown. */
export function pageIndexFor(child: AppRoute<unknown> | undefined): number {
  // Routes are compared by identity, not by path: `SettingsRoute` itself gives 3, while
  // `undefined` matches no entry and gives -1.
  const index = MASTER_PAGES.findIndex((page) => page.route === child);
  return index < 0 ? HOME_PAGE : index;
}
