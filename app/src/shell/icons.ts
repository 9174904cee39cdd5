// Inline line icons (24-unit grid, drawn with the current text colour), so no icon font is needed offline.
const paths: Record<string, string> = {
  menu: '<path d="M4 6h16M4 12h16M4 18h16"/>',
  search: '<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5.5 5.5"/>',
  back: '<path d="M15 4l-8 8 8 8"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>',
  newspaper:
    '<rect x="3" y="4.5" width="15" height="15" rx="1.5"/><path d="M18 8h3v10a1.5 1.5 0 0 1-3 0M6 8h9M6 11.5h9M6 15h5"/>',
  fuel: '<rect x="4" y="3.5" width="10" height="17" rx="1.5"/><path d="M6.5 7h5v4h-5zM14 9l3 2v7a1.5 1.5 0 0 0 3 0V8l-3-3"/>',
  car: '<path d="M3 15.5v-3l2.5-5h13l2.5 5v3z"/><circle cx="7.5" cy="16.5" r="2"/><circle cx="16.5" cy="16.5" r="2"/><path d="M6.5 12.5h11"/>',
  wrench:
    '<path d="M14.5 3.5a5 5 0 0 0-4.6 6.9L3.5 16.8l3.7 3.7 6.4-6.4a5 5 0 0 0 6.9-4.6l-3 3-3.3-.7-.7-3.3z"/>',
  house: '<path d="M3.5 11.5L12 4l8.5 7.5M6 10v10h12V10M10 20v-6h4v6"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  document: '<path d="M6 3h8l4 4v14H6zM14 3v4h4M8.5 11h7M8.5 14.5h7M8.5 18h4"/>',
  list: '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="5" cy="6" r="1"/><circle cx="5" cy="12" r="1"/><circle cx="5" cy="18" r="1"/>',
  gradcap: '<path d="M2.5 9.5L12 5l9.5 4.5L12 14zM6.5 11.5v4.5c3 2.5 8 2.5 11 0v-4.5M21.5 9.5v5"/>',
  scales:
    '<path d="M12 4v16M7 20h10M5 7h14M5 7l-3 6h6zM19 7l-3 6h6z"/><path d="M2 13a3 3 0 0 0 6 0M16 13a3 3 0 0 0 6 0"/>',
  question:
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r=".6"/>',
  'arrow-up': '<path d="M12 19V5M5.5 11.5L12 5l6.5 6.5"/>',
  'arrow-right': '<path d="M9 5l7 7-7 7"/>',
  cabinet: '<rect x="4.5" y="3" width="15" height="18" rx="1"/><path d="M4.5 12h15M10 7.5h4M10 16.5h4"/>',
  'plus-circle': '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v9M7.5 12h9"/>',
  check: '<path d="M4.5 12.5l5 5 10-11"/>',
  minus: '<path d="M5 12h14"/>',
  circle: '<circle cx="12" cy="12" r="8.5"/>',
  'minus-circle': '<circle cx="12" cy="12" r="9"/><path d="M7.5 12h9"/>',
  'check-circle': '<circle cx="12" cy="12" r="9"/><path d="M7.5 12.5l3 3 6-6.5"/>',
  note: '<path d="M5 3.5h10l4 4v13H5zM8.5 10h7M8.5 13.5h7M8.5 17h4"/>',
  trash: '<path d="M4 7h16M9 7V4h6v3M6.5 7l1 13h9l1-13M10 11v6M14 11v6"/>',
  mail: '<rect x="3" y="5.5" width="18" height="13" rx="1.5"/><path d="M3.5 6.5L12 13l8.5-6.5"/>',
  help: '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r=".6"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  sort: '<path d="M7 4v16M3.5 16.5L7 20l3.5-3.5M17 20V4M13.5 7.5L17 4l3.5 3.5"/>',
  log: '<path d="M5 4h11l3 3v13H5zM8.5 12l2.5 2.5 4.5-5"/>',
  calendar:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="1.5"/><path d="M3.5 10h17M8 3v4M16 3v4M7.5 14h2M11 14h2M14.5 14h2M7.5 17.5h2M11 17.5h2"/>',
  chart: '<path d="M4 20V4M4 20h16M8 17v-5M12 17V8M16 17v-7"/>',
};

/** Inline SVG markup of a named icon; decorative, so hidden from screen readers. */
export function icon(name: string, extra_class = ''): string {
  // The table is typed by plain string, so the compiler accepts a misspelt name; the fallback then
  // draws the empty circle instead of putting the word "undefined" into the markup. For example,
  // icon('gear') finds its own shapes, while icon('boat') finds nothing and gets the circle of
  // radius 8.5. An icon added to the table needs only its inner shapes, since the svg element
  // around them is made here.
  const body = paths[name] ?? paths.circle;
  // Shapes are outlined, not filled, so a closed path stays hollow and takes its colour from the
  // text around it. The stroke reaches 0.9 units to each side of a path: the 'help' circle, centre
  // 12 and radius 9, covers 2.1 to 21.9 and just fits the 24-unit box, whereas a radius of 11.5
  // would be cut off. extra_class is inserted as written and may hold several names separated by
  // spaces, but no quotation mark. As the icon is hidden from screen readers, a link showing
  // nothing else needs its own aria-label, as the home screen's Search link has.
  return `<svg class="app-icon ${extra_class}" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${body}</svg>`;
}
