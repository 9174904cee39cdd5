// Written by scripts/figures.mjs: pixel sizes of the rendered pictures, so pages reserve their space before they load.
export const picture_sizes: Record<string, readonly [number, number]> = {
  'figures/f10-04-1': [800, 460],
};
