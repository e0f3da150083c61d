/** Where the photo's thumbnail sits inside a choice's box. */
export type OutpaintAlignment = 'center' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** One tile of the expansion sheet: its box (design units), the thumbnail's place and the sides it grows. */
export interface OutpaintChoice {
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly alignment: OutpaintAlignment;
  readonly expandLeft: boolean;
  readonly expandRight: boolean;
  readonly expandTop: boolean;
  readonly expandBottom: boolean;
}

/** Pixels the service adds on each side; `up` is the top and `down` the bottom. */
export interface OutpaintAmounts {
  readonly left: number;
  readonly right: number;
  readonly up: number;
  readonly down: number;
}

export const outpaintPixels = 500;
export const defaultOutpaintIndex = 1;

function choice(
  index: number,
  [width, height]: [number, number],
  alignment: OutpaintAlignment,
  sides: { left?: true; right?: true; top?: true; bottom?: true },
): OutpaintChoice {
  return Object.freeze({
    index,
    width,
    height,
    alignment,
    expandLeft: sides.left ?? false,
    expandRight: sides.right ?? false,
    expandTop: sides.top ?? false,
    expandBottom: sides.bottom ?? false,
  });
}

export const outpaintChoices: readonly OutpaintChoice[] = Object.freeze([
  choice(1, [100, 50], 'center', { left: true, right: true }),
  choice(2, [50, 100], 'center', { top: true, bottom: true }),
  choice(3, [80, 80], 'topRight', { bottom: true, left: true }),
  choice(4, [80, 80], 'topLeft', { right: true, bottom: true }),
  choice(5, [80, 80], 'bottomLeft', { right: true, top: true }),
  choice(6, [80, 80], 'bottomRight', { left: true, top: true }),
  choice(7, [80, 80], 'center', { left: true, right: true, top: true, bottom: true }),
]);

/** The request values of a selected index: 500 on every side its tile grows, 0 elsewhere and for unknown indexes. */
export function outpaintAmounts(index: number): OutpaintAmounts {
  const picked = outpaintChoices.find((c) => c.index === index);
  const px = (grows: boolean | undefined) => (grows ? outpaintPixels : 0);
  return {
    left: px(picked?.expandLeft),
    right: px(picked?.expandRight),
    up: px(picked?.expandTop),
    down: px(picked?.expandBottom),
  };
}

/** The index of the tile that grows exactly these sides; `undefined` when no tile does. */
export function outpaintIndexOf(sides: Record<keyof OutpaintAmounts, boolean>): number | undefined {
  return outpaintChoices.find(
    (c) =>
      c.expandLeft === sides.left &&
      c.expandRight === sides.right &&
      c.expandTop === sides.up &&
      c.expandBottom === sides.down,
  )?.index;
}
