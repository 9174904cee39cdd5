/*
 * Builds the panels of an introductory tour, each a page with a picture, a text, a start button
 * and a row of dots. tour_page takes a page name, finds its place in tour_panels and hands that
 * place to tour_panel_html. The order of tour_panels therefore decides both the dot that is lit
 * and the neighbours a swipe leads to. The first panel has a ring of symbols for a picture, with
 * links straight to the other panels.
 */
import { icon } from '../shell';
import type { PageDef } from '../shell/pages';
import './content.css';

interface Panel {
  /**
   * The name tour_page searches for, also used as the data-name and id of the page. The ring links
   * to it as /name/, so a changed name must be changed in the ring too.
   */
  page: string;
  text: string;
  /** screenshot in pictures/screens; panel 1 shows the ring of symbols instead */
  shot?: string;
}

/**
 * The first entry must stay the one without a shot: the ring is drawn where shot is missing, and
 * the hint about touching a symbol goes by place 0.
 */
export const tour_panels: readonly Panel[] = [
  {
    page: 'overview',
    text: 'Obtain detailed technical information and track your work using one simple to use App for all your mobile devices.',
  },
  {
    page: 'overview_man',
    shot: 'manual',
    text: 'Comprehensive step-by-step instructions and illustrations are given on all maintenance and service operations.',
  },
  {
    page: 'overview_det',
    shot: 'tips',
    text: 'Throughout the App illustrations, hints and tips are included which will be found invaluable.',
  },
  {
    page: 'overview_srch',
    shot: 'search',
    text: 'The index is fully searchable with direct links to all of the subject areas. In addition there is a comprehensive glossary and hypertext links throughout the App.',
  },
  {
    page: 'overview_car',
    shot: 'my_car',
    text: 'Document your cars history from the original purchase, various owners, improvements, accessories and modifications along the way.',
  },
  {
    page: 'overview_serv',
    shot: 'maintenance',
    text: 'Keep track of all of your fuel consumption, efficiency, maintenance, projects and repairs. Let the App help you determine your service schedules and show you where your money is going.',
  },
  {
    page: 'overview_drop',
    shot: 'logs',
    text: 'You can e-Mail your service and fuel logs for further analysis and also optionally keep all of your saved data in your sync account for sharing between devices or for security in case your device is lost or damaged.',
  },
  {
    page: 'overview_menu',
    shot: 'menu',
    text: 'The most popular items are available from the main panel Navbar but there is also a complete menu available at the top right corner of the App that pops out when needed.',
  },
  {
    page: 'overview_set',
    shot: 'settings',
    text: 'You can customize the App for your particular car and set units for the service features. This is where you also link your sync account if desired.',
  },
];

/** Symbols round the ring, clockwise from the right, and the panel each opens. */
const ring: readonly { symbol: string; label: string; page: string }[] = [
  { symbol: 'search', label: 'Search and index', page: 'overview_srch' },
  { symbol: 'car', label: 'Car history', page: 'overview_car' },
  { symbol: 'wrench', label: 'Maintenance', page: 'overview_serv' },
  { symbol: 'cabinet', label: 'Logs and sync', page: 'overview_drop' },
  { symbol: 'menu', label: 'Menu', page: 'overview_menu' },
  { symbol: 'gear', label: 'Settings', page: 'overview_set' },
  { symbol: 'newspaper', label: 'Manual', page: 'overview_man' },
  { symbol: 'document', label: 'Hints and tips', page: 'overview_det' },
];

function ring_html(): string {
  const symbols = ring
    .map((s, i) => {
      // Eight symbols at steps of 45 degrees fill the circle, so another number of symbols needs
      // another step. Index 1 gives x 0.7071 and y 0.7071, index 2 gives 0.0000 and 1.0000.
      const angle = (i * Math.PI) / 4;
      const x = Math.cos(angle).toFixed(4);
      const y = Math.sin(angle).toFixed(4);
      return `<a href="/${s.page}/" class="tour_symbol tour_symbol_${s.symbol}" style="--x:${x};--y:${y}" aria-label="${s.label}">${icon(s.symbol)}</a>`;
    })
    .join('');
  return `<div class="tour_ring"><img class="tour_ring_icon" src="icons/icon.svg" alt="Corvane MM">${symbols}</div>`;
}

/**
 * place counts from 0 and the spoken label from 1, so place 0 reads "Panel 1 of 9".
 */
function dots_html(place: number): string {
  const dots = tour_panels
    .map((_p, i) => `<span class="tour_dot${i === place ? ' tour_dot_on' : ''}"></span>`)
    .join('');
  return `<div class="toolbar toolbar-bottom tour_footer"><div class="toolbar-inner"><div class="tour_dots" role="img" aria-label="Panel ${place + 1} of ${tour_panels.length}">${dots}</div></div></div>`;
}

export function tour_panel_html(place: number): string {
  const p = tour_panels[place];
  const picture = p.shot
    ? `<img class="tour_shot" src="pictures/screens/${p.shot}.png" alt="">`
    : ring_html();
  const hint = place === 0 ? '<p class="tour_hint">Touch a symbol or swipe to the next panel.</p>' : '';
  return `<div class="page tour_panel" data-name="${p.page}" id="${p.page}">${dots_html(place)}<div class="page-content tour_content">
<a href="/" class="button button-fill button-round tour_start back" data-force="true" data-ignore-cache="true">Let's Get Started</a>
<div class="tour_picture">${picture}</div><p class="tour_text">${p.text}</p>${hint}</div></div>`;
}

export function tour_page(name: string): PageDef | null {
  const place = tour_panels.findIndex((p) => p.page === name);
  // A name that is no tour panel gives null. Past this point place is valid, and its neighbours at
  // either end are undefined: the first panel has no prev and the last no next.
  if (place < 0) return null;
  return {
    html: tour_panel_html(place),
    swipe: { prev: tour_panels[place - 1]?.page, next: tour_panels[place + 1]?.page },
  };
}
