/*
 * Builds the page that describes the app as one HTML string and hands it to reference_page. The
 * whole body is put together when the module loads: the feature strings become list items, and the
 * results of outside_link are dropped straight into the paragraphs. Nothing is escaped on the way,
 * so the text here has to be valid HTML already. The link to the tour is the exception among the
 * links, an anchor written by hand with its own class and path.
 */
import { outside_link } from '../links';
import { reference_page } from './reference_page';

/**
 * Shown as bullets in this order. Each string goes between li tags unescaped, so an ampersand or
 * angle bracket in a new entry must be written as an HTML entity.
 */
const features = [
  'Six maintenance chapters of the Corvane workshop manual, with illustrations and data tables',
  'Alphabetical search index with direct links to every section',
  'Fuel log with distance, efficiency and a chart in your own units',
  'Maintenance planning with the service schedule, due distances and dates',
  'Maintenance and project logs, grouped by year or by category',
  'Chart of expenses per year',
  'Personal car history: details, dealer, owners, locations and modifications',
  'e-Mail export of every log',
  'Optional sync account to share your data between devices',
  'Appendix: conversions, wiring loom, check sheet, abbreviations, colours, service tools and glossary',
];

/**
 * The template is evaluated once, so features must be declared above this constant; moved below
 * it, the map call would throw while the module loads. The join with an empty string matters too,
 * since an array placed directly in a template would print commas between the bullets.
 */
export const about_page = reference_page({
  name: 'about',
  title: 'About',
  subtitle: 'About the App',
  icon: 'question',
  body: `<div class="about mm_cols">
<p class="about_version"><b>App Version 2.1</b></p>
<h3 class="mm_sub">Support</h3>
<p>If you have a question about the App or something does not work as it should, our support pages answer the most common questions and tell you how to reach us: ${outside_link('support', 'Corvane MM support')}.</p>
<h3 class="mm_sub">Using this Operation Manual</h3>
<p>A short guide to reading the chapters, following the cross-references and using the logs is on our web site: ${outside_link('manual_help', 'Using this Operation Manual')}.</p>
<h3 class="mm_sub">Orientation</h3>
<p>The quickest way to any subject is the search feature: tap the magnifier on the home screen or choose Search in the menu, type a word and tap the topic. <a href="/overview/" class="about_tour">Find Out More</a> about the App in a short tour.</p>
<h3 class="mm_sub">About the Maintenance Manual</h3>
<p>The chapters are extracts of the Corvane workshop manual, covering the introduction, general information for the owner, specifications, lifting and towing, capacities and lubricants, and the maintenance operations of the service schedule. Procedures that need dealer equipment are not included. The information applies to the 115, 120, 135 and 160; where the models differ, the text says so.</p>
<p>Every care has been taken to make the information correct, but the car may have been modified, and specifications change during production. If in doubt, ask a Corvane dealer before starting work. Work on brakes, steering, suspension and safety systems must be checked by a competent person.</p>
<h3 class="mm_sub">Rights and trademarks</h3>
<p>© Velmora Car Guides. All rights reserved. No part of this App may be copied or passed on without written permission. Corvane, Quellmatic and the model names are trademarks of their owners and are used here only to identify the cars.</p>
<h3 class="mm_sub">Features</h3>
<ul>${features.map((f) => `<li>${f}</li>`).join('')}</ul>
<p>More car guides in the Velmora family: ${outside_link('maker_site', 'www.velmora-guides.example')}</p>
</div>`,
});
