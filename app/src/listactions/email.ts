import { save_file } from '../files/save_file';
import { close_action_popup } from '../shell/header_actions';
import { hide_indicator, show_indicator } from '../shell/indicator';
import { getDate } from '../store/dates';
import { showing_screen } from '../store/screens';
import { settings } from '../store/settings';
import { currency_sign } from '../store/units';
import { list_adapter } from './adapters';
import { email_body, email_subject, export_csv, export_file_name, mail_link } from './csv';

const CLOSE_MAIL_WINDOW_MS = 1000;

/** "e-Mail": hands the showing list to the mail program as comma-separated text. */
export function email_log(): void {
  show_indicator('Loading');
  const sign = currency_sign(settings.cost_model);
  close_action_popup();
  const source = list_adapter(showing_screen())?.email?.();
  if (source) {
    const link = mail_link(email_subject(source.format, settings.car_number), email_body(source, sign));
    const mail_window = window.open(link, 'emailWindow');
    // the mail program has the link by then; the app's screen comes back
    window.setTimeout(() => mail_window?.close(), CLOSE_MAIL_WINDOW_MS);
  }
  hide_indicator();
}

/** "Export File": the showing list as a CSV file, through the share sheet or as a download. */
export function export_file(): void {
  close_action_popup();
  const source = list_adapter(showing_screen())?.email?.();
  if (!source) return;
  const text = export_csv(source, settings.distance_units, settings.cost_model);
  void save_file(export_file_name(source.format, getDate()), 'text/csv;charset=utf-8', [text]);
}
