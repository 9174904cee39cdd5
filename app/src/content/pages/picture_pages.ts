/*
 * Builds three appendix pages (conversions, wiring loom and check sheet) as finished page
 * definitions when the module is loaded. sheet_html turns each picture name into an image tag, the
 * tags are strung together into one body, and reference_page puts that body into the common frame.
 * The wiring page ends with the fuse table, which comes as HTML from its own function.
 */
import { fuse_table_html } from './fuse_table';
import { reference_page, sheet_html } from './reference_page';

export const conversions_page = reference_page({
  name: 'conversions',
  title: 'Appendix',
  subtitle: 'Conversions',
  icon: 'document',
  body: [
    sheet_html('conversions-1', 'Conversion table: length, distance and speed'),
    sheet_html('conversions-2', 'Conversion table: volume, fuel consumption and mass'),
    sheet_html('conversions-3', 'Conversion table: pressure, torque, power and temperature'),
  ].join(''),
});

/**
 * The parts are joined with nothing between them, so each rule has to be listed by hand: one
 * follows each of the four sheets.
 */
export const wiring_page = reference_page({
  name: 'om_wiring',
  title: 'Appendix',
  subtitle: 'Wiring Loom',
  icon: 'document',
  body: [
    sheet_html('wiring-loom', 'Wiring loom: main harness routes and connectors'),
    '<hr class="mm_rule">',
    sheet_html('wiring-lighting', 'Circuit diagram: lighting, with fuses, wire colours and connectors'),
    '<hr class="mm_rule">',
    sheet_html(
      'wiring-starting',
      'Circuit diagram: starting and charging, with fuses, wire colours and connectors',
    ),
    '<hr class="mm_rule">',
    sheet_html(
      'wiring-engine',
      'Circuit diagram: engine management, with fuses, wire colours and connectors',
    ),
    '<hr class="mm_rule">',
    '<h2 class="mm_heading">FUSES</h2>',
    fuse_table_html(),
  ].join(''),
});

export const checksheet_page = reference_page({
  name: 'maint_checksheet',
  title: 'Appendix',
  subtitle: 'Maintenance Check Sheet',
  icon: 'document',
  body: `${sheet_html('checksheet-1', 'Maintenance check sheet, page 1')}<hr class="mm_rule">${sheet_html('checksheet-2', 'Maintenance check sheet, page 2')}`,
});
