/** One wallpaper on the content server; `tag` pairs its gallery tile with its full-screen view. */
export interface WallpaperModel {
  readonly url: string;
  readonly tag: string;
}

// The first tag does not follow its file name and the fourth extension is upper case: both as published.
const entries: readonly [path: string, tag: string][] = [
  ['app_images/blue_woman.webp', 'Sea3'],
  ['app_images/eye.webp', 'eye'],
  ['app_images/sketch_woman.webp', 'sketch_woman'],
  ['app_images/sketch_woman_2.PNG', 'sketch_woman_2'],
  ['app_images/dragon.webp', 'dragon'],
  ['app_images/robot_girl.webp', 'robot_girl'],
  ['app_images/red_girl.webp', 'red_girl'],
  ['app_images/yellow_robot.webp', 'yellow_robot'],
];

/** A new list of the eight wallpapers, in display order, each time the gallery is built. */
export function wallpaperCatalogue(contentBaseUrl: string): WallpaperModel[] {
  return entries.map(([path, tag]) => Object.freeze({ url: contentBaseUrl + path, tag }));
}
