/*
 * Builds the home screen's markup as one string, once, when the module loads. The footer table is
 * turned into the bottom toolbar's links, with their icons drawn inline, and the result becomes
 * the html of home_page; a later change to the table would not reach it.
 */
import { icon } from './icons';
import type { PageDef } from './pages';

/**
 * cls is also compared as a whole when the toolbar is built: only an exact 'home_service' gets the
 * due_badge span, so adding a second class there would lose it.
 */
const footer_items = [
  { label: 'Settings', icon: 'gear', href: '/settings/', cls: '' },
  { label: 'Manual', icon: 'newspaper', href: '/manual/', cls: '' },
  { label: 'Fuel', icon: 'fuel', href: '#', cls: 'open_add_fuel' },
  { label: 'My Car', icon: 'car', href: '/my_car/', cls: '' },
  { label: 'Service', icon: 'wrench', href: '/service_logs/', cls: 'home_service' },
];

export const home_page: PageDef = {
  html: `<div class="page home_page" data-name="home" id="home">
<div class="navbar home_navbar"><div class="navbar-bg"></div><div class="navbar-inner">
<div class="left"><a href="/search/" class="link icon-only" aria-label="Search">${icon('search')}</a></div>
<div class="title">Velmora</div>
<div class="right"><a href="#" class="link icon-only panel-open" data-panel="left" aria-label="Menu">${icon('menu')}</a></div>
</div></div>
<div class="toolbar toolbar-bottom tabbar-icons home_footer"><div class="toolbar-inner">
${footer_items.map((i) => `<a href="${i.href}" class="tab-link ${i.cls}">${icon(i.icon)}<span class="tabbar-label">${i.label}</span>${i.cls === 'home_service' ? '<span class="due_badge" hidden></span>' : ''}</a>`).join('')}
</div></div>
<div class="page-content home_content">
<h1 class="home_title"><span>Corvane</span><span>Maintenance Manual</span></h1>
<a href="/overview/" class="home_more">Find Out More</a>
</div>
</div>`,
};
