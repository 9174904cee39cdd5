import { save_file } from '../files/save_file';
import { confirmAction } from '../shell/confirm';
import { close_action_popup } from '../shell/header_actions';
import { hide_indicator, show_indicator } from '../shell/indicator';
import { getDate } from '../store/dates';
import { showing_screen } from '../store/screens';
import { settings } from '../store/settings';
import { currency_sign } from '../store/units';
import { list_adapter } from './adapters';
import { email_body, email_subject, export_csv, export_file_name, mail_link, mail_link_fits } from './csv';

const CLOSE_MAIL_WINDOW_MS = 1000;
const TOO_LONG_TITLE = 'List Too Long';
const TOO_LONG_TEXT =
  'This list is too long for an e-mail link: mail programs cut it short or refuse it. "Export File" saves the list as a CSV file, which you can attach to an e-mail instead.';

/** "e-Mail": hands the showing list to the mail program as comma-separated text. */
export function email_log(): void {
  show_indicator('Loading');
  const sign = currency_sign(settings.cost_model);
  close_action_popup();
  const source = list_adapter(showing_screen())?.email?.();
  if (source) {
    const link = mail_link(email_subject(source.format, settings.car_number), email_body(source, sign));
    if (mail_link_fits(link)) {
      const mail_window = window.open(link, 'emailWindow');
      // the mail program has the link by then; the app's screen comes back
      window.setTimeout(() => mail_window?.close(), CLOSE_MAIL_WINDOW_MS);
    } else {
      confirmAction(TOO_LONG_TITLE, TOO_LONG_TEXT, export_file, 'Export File');
    }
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
