/** Delete mode and the e-mail export of the list screens (they register in ./adapters). */
export { cancel_edit_log, delete_log, edit_log, toggleFuelLogSelector, toggleMaintLog } from './delete_mode';
export { email_log, export_file } from './email';
