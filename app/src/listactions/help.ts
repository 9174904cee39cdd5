/**
 * The help sections on handing a list out, the same on every list screen; `what` names the list
 * ("the log", "the projects").
 */
export function export_help(what: string): string {
  return `<h3>e-Mail Items</h3>
<p>"e-Mail" in the header menu puts ${what}, as comma-separated text, into a new e-mail, ready to be addressed and sent or loaded into a spreadsheet. A list too long for an e-mail link, which mail programs cut short, is offered as a file instead.</p>
<h3>Export File</h3>
<p>"Export File" in the header menu saves ${what} as a CSV file for a spreadsheet, with costs as plain numbers and the units in the column titles. On a phone it opens the share sheet, so the file can go to mail, messages or a drive; elsewhere it is downloaded. "Import" on the Settings screen reads such a file back in. To keep every list, the settings and the car history in one file, use "Back Up" on the Settings screen; "Restore" there brings them back, on this device or another one.</p>`;
}
