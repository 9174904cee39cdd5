/** Sizes and redraws each chart whose area is on the screen. */
export function redrawChart(): void {}
