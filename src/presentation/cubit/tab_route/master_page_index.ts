/**
 * The frame's pages by position, the positions `setTabIndex` takes. Apart from the page list, so
 * the pages can name each other without importing the list that loads them.
 */
export const HOME_PAGE = 0;
export const TEMPLATES_PAGE = 1;
export const OUTPAINT_PAGE = 2;
export const SETTINGS_PAGE = 3;
export const EXPLORE_PAGE = 4;
