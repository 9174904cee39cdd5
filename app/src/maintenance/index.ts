// What other areas may use of the maintenance screens and records.
export {
  item_description,
  item_of_key,
  type MaintItem,
  maint_item,
  maint_items,
  maint_key,
} from './catalogue';
export { find_due } from './due_list';
export {
  load_maint_log,
  log_page_element,
  maint_log_entry,
  maint_log_lines,
  shown_maint_log,
} from './log_view';
export { log_row_texts } from './maint_log';
export { read_maint_log } from './maint_log_store';
export { maint_state } from './state';
