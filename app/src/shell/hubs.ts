/*
 * Makes the two list screens that lead on to other screens, one for the manual's chapters and one
 * for the service tools. Each maps a table of entries to list links, takes the addresses from
 * page_path and passes the list as the body to screen_page. This happens once, at module load, so
 * the tables must be complete by then.
 */
import { screen_page } from './header';
import { icon } from './icons';
import { manual_entries } from './menu';
import type { PageDef } from './pages';
import { page_path } from './routes';

/**
 * The chapters come from the side menu's own table, so both places list the same ones in the same
 * order. There page is optional, hence the fallback to an empty name, though each chapter listed
 * now has one.
 */
export const manual_page: PageDef = {
  html: screen_page({
    name: 'manual',
    id: 'om_manual',
    header: { title: 'Manual', subtitle: 'Manual', icon: 'newspaper', right: 'menu' },
    body: `<div class="list inset hub_list"><ul>${manual_entries
      .map(
        (e) =>
          `<li><a href="${page_path(e.page ?? '')}" class="item-link item-content"><div class="item-media">${icon('newspaper')}</div><div class="item-inner"><div class="item-title">${e.label}</div></div></a></li>`,
      )
      .join('')}</ul></div>`,
  }),
};

/**
 * page does two jobs: it gives the link's address, and the value 'maint_due' marks the row that
 * gets a badge.
 */
const service_entries = [
  {
    title: 'Fuel Log',
    text: 'Enter the fuel you consume and calculate efficiency.',
    page: 'fuel_log',
    icon: 'fuel',
  },
  {
    title: 'Maintenance Due',
    text: 'Determine and manage maintenance due.',
    page: 'maint_due',
    icon: 'wrench',
  },
  { title: 'Maintenance Logs', text: 'Review past maintenance and costs.', page: 'maint_log', icon: 'log' },
  { title: 'Projects', text: 'Keep track of ongoing projects and costs.', page: 'proj_todo', icon: 'car' },
  { title: 'Project Logs', text: 'Review past projects and costs.', page: 'proj_log', icon: 'cabinet' },
  {
    title: 'Chart of Expenses',
    text: 'Review charts of all logged expenses.',
    page: 'maint_charts',
    icon: 'chart',
  },
];

/**
 * The badge is written hidden, so the row shows no mark until other code reveals it.
 */
export const service_page: PageDef = {
  html: screen_page({
    name: 'service_logs',
    id: 'service_logs',
    header: { title: 'Service', subtitle: 'Service Capabilities', icon: 'wrench', right: 'menu' },
    body: `<div class="list inset media-list hub_list"><ul>${service_entries
      .map(
        (e) =>
          `<li><a href="${page_path(e.page)}" class="item-link item-content"><div class="item-media">${icon(e.icon)}</div><div class="item-inner"><div class="item-title-row"><div class="item-title">${e.title}</div>${e.page === 'maint_due' ? '<div class="item-after"><span class="due_badge" hidden></span></div>' : ''}</div><div class="item-text">${e.text}</div></div></a></li>`,
      )
      .join('')}</ul></div>`,
  }),
};
