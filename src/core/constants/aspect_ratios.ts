/**
 * One tile of the Pro mode's ratio grid. The label is also the exact `aspect_ratio` value sent; the
 * icon sizes are unscaled screen points that draw the ratio's shape.
 */
export interface AspectRatioOption {
  readonly label: string;
  readonly row: 1 | 2 | 3;
  readonly iconWidth: number;
  readonly iconHeight: number;
}

export const defaultAspectRatio = '1:1';

/** Display order, three rows of three; deliberately not sorted ("9:21" before "9:16"). */
export const aspectRatios: readonly AspectRatioOption[] = Object.freeze([
  { label: '1:1', row: 1, iconWidth: 20, iconHeight: 20 },
  { label: '16:9', row: 1, iconWidth: 32, iconHeight: 18 },
  { label: '21:9', row: 1, iconWidth: 34, iconHeight: 18 },
  { label: '2:3', row: 2, iconWidth: 20, iconHeight: 30 },
  { label: '3:2', row: 2, iconWidth: 30, iconHeight: 20 },
  { label: '4:5', row: 2, iconWidth: 20, iconHeight: 25 },
  { label: '5:4', row: 2, iconWidth: 25, iconHeight: 20 },
  { label: '9:21', row: 3, iconWidth: 14, iconHeight: 26 },
  { label: '9:16', row: 3, iconWidth: 14, iconHeight: 24 },
]);
