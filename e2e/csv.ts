// How a spreadsheet reads the e-mail export.

/** RFC 4180: fields split by commas, rows by line feeds; a quoted field may hold both, "" is a quote. */
export function parse_csv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let was_quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') {
      // a quote may only open a field
      if (field !== '' || was_quoted) throw new Error(`stray quote at ${i}`);
      quoted = true;
      was_quoted = true;
    } else if (c === ',' || c === '\n') {
      row.push(field);
      field = '';
      was_quoted = false;
      if (c === '\n') {
        rows.push(row);
        row = [];
      }
    } else {
      if (was_quoted) throw new Error(`text after a closing quote at ${i}`);
      field += c;
    }
  }
  if (quoted) throw new Error('unterminated quote');
  if (field !== '' || row.length) throw new Error('last row without its line feed');
  return rows;
}
