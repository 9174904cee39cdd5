// Factory colour combinations. Each row's marks run across the body colours in order:
// R recommended, A alternative, . not offered.
export const body_colours: readonly {
  /**
   * Printed in the column header, followed by the finish letter in brackets, as in "Signal Red
   * (S)".
   */
  name: string;
  code: string;
  /**
   * Solid, metallic or pearlescent; the legend under the matrix explains the three letters, so a
   * new finish needs an entry there as well.
   */
  finish: 'S' | 'M' | 'P';
  /**
   * Written unescaped into an inline style as the background, so it must be a valid CSS colour.
   */
  swatch: string;
}[] = [
  { name: 'Signal Red', code: 'SRD', finish: 'S', swatch: '#b3171d' },
  { name: 'Arctic White', code: 'AWT', finish: 'S', swatch: '#f1f1ee' },
  { name: 'Jet Black', code: 'JBK', finish: 'S', swatch: '#121212' },
  { name: 'Saffron Yellow', code: 'SYL', finish: 'S', swatch: '#f0b823' },
  { name: 'Quicksilver', code: 'QSV', finish: 'M', swatch: '#a9adb1' },
  { name: 'Anthracite', code: 'ATH', finish: 'M', swatch: '#3f4346' },
  { name: 'Lagoon Green', code: 'LRG', finish: 'M', swatch: '#1f4d3a' },
  { name: 'Volcano Orange', code: 'VOR', finish: 'M', swatch: '#d1561b' },
  { name: 'Midnight Blue', code: 'MBL', finish: 'P', swatch: '#1b2447' },
  { name: 'Opal Violet', code: 'OVT', finish: 'P', swatch: '#5a3d6b' },
];

/**
 * Each marks string needs exactly one character per body colour, ten at present, because character
 * n belongs to body_colours[n]. Adding, removing or moving a colour therefore means the same edit
 * in every string. For example, 'AR..R....R' for Navy Blue gives Signal Red an alternative mark,
 * recommends Arctic White, Quicksilver and Opal Violet, and leaves the other six blank.
 */
export const colour_groups: readonly { heading: string; rows: readonly [string, string][] }[] = [
  {
    heading: 'Hood colours',
    rows: [
      ['Black', 'RRRRRRRRRR'],
      ['Navy Blue', 'AR..R....R'],
      ['Stone Beige', 'A.A.A.RA.A'],
    ],
  },
  {
    heading: 'Interior trims: 115 and 120',
    rows: [
      ['Black "Weave" cloth', 'RRRRRRRRRR'],
      ['Grey "Weave" cloth', '.AA.RR.A.A'],
      ['Black and Red "Grid" cloth', 'RAR.A..A..'],
    ],
  },
  {
    heading: 'Interior trims: 135',
    rows: [
      ['Black part leather', 'RRRRRRRRRR'],
      ['Stone part leather', 'ARA.A.R.R.'],
      ['Oxblood part leather', '.AR.RA...A'],
    ],
  },
  {
    heading: 'Interior trims: 160',
    rows: [
      ['Black leather', 'RRRRRRRRRR'],
      ['Tan leather', 'ARR.A.RAR.'],
      ['Oxblood leather', '.RR.RR...R'],
      ['Stone leather', 'A.A.R.R.RA'],
    ],
  },
];

/**
 * Pairs of option and description, shown in that order as row heading and cell. They are free text
 * outside the matrix, so they carry no marks.
 */
export const optional_trims: readonly [string, string][] = [
  ['Leather pack, 115 and 120', 'Black, Stone or Oxblood leather seat facings'],
  ['Contrast stitching, all models', 'Red, Silver or Yellow thread on seats and steering wheel'],
  ['Coloured hood, all models', 'Navy Blue or Stone Beige, with matching hood bag'],
  ['Hard top, all models', 'Body colour, or Jet Black with any body colour'],
  ['Fascia panel, 160', 'Brushed aluminium or dark grey carbon-weave finish'],
];
