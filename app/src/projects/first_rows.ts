/**
 * How many rows fill the window, with one to spare, for rows of about `phone_px` on a narrow screen and
 * `wide_px` from `wide_from` up (the heights the waiting rows' room is reckoned with). A screen builds
 * only those at once; the others wait until they scroll near, so its first frame costs what it shows.
 */
export function rows_to_fill(phone_px: number, wide_px: number, wide_from: string): number {
  const row = window.matchMedia(`(min-width: ${wide_from})`).matches ? wide_px : phone_px;
  return Math.ceil(window.innerHeight / row) + 1;
}
