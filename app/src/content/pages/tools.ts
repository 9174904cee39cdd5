/*
 * Builds the service tools page when the module is loaded, as a table with a row for each pair in
 * service_tools.
 */
import { reference_page } from './reference_page';
import { service_tools } from './tools_data';

export const tools_page = reference_page({
  name: 'om_tools',
  title: 'Appendix',
  subtitle: 'Service Tools',
  icon: 'wrench',
  body: `<table class="mm_table ref_tools"><thead><tr><th scope="col">Tool number</th><th scope="col">Tool name</th></tr></thead><tbody>${service_tools
    .map(([n, name]) => `<tr><th scope="row">${n}</th><td>${name}</td></tr>`)
    .join('')}</tbody></table>`,
});
