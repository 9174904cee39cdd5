import Papa from 'papaparse';

/** Far above years of one car's records; a larger file is refused before it is read. */
export const IMPORT_MAX_BYTES = 50 * 1024 * 1024;

export const NOT_CSV = 'This file is not a CSV file. Choose a .csv file exported from a fuel or service log.';

/** One record of the file and the line of the file it starts on, counted from 1. */
export interface CsvLine {
  line: number;
  fields: string[];
}

export interface CsvText {
  lines: CsvLine[];
  /** lines that could not be read as CSV (a quote left open, one inside a field) */
  damaged: number[];
}

// A line with a stray quote makes the parser run on to the end of the file: after this many the rest
// of the file is given up rather than read again and again.
const MAX_DAMAGED = 50;

/**
 * The file's bytes as text: UTF-8 (with or without its byte-order mark), UTF-16 with its mark, else
 * Windows-1252, as spreadsheets on Windows save CSV. Null for what is not text at all.
 */
export function decode_text(bytes: Uint8Array): string | null {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, 'utf-16le');
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, 'utf-16be');
  const head = bytes.subarray(0, 65536);
  let control = 0;
  for (const b of head) {
    if (b === 0) return null;
    if (b < 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d) control++;
  }
  if (control > head.length / 100 + 2) return null;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('windows-1252').decode(bytes);
  }
  return text.replace(/^\uFEFF/, '');
}

function utf16(bytes: Uint8Array, label: string): string | null {
  try {
    const text = new TextDecoder(label, { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
    return text.includes('\u0000') ? null : text;
  } catch {
    return null;
  }
}

/** The delimiter of a header line: the most frequent of comma, semicolon and tab outside quotes. */
function delimiter_of(text: string): string {
  const end = text.search(/\r|\n/);
  const first = end < 0 ? text : text.slice(0, end);
  const counts: Record<string, number> = { ',': 0, ';': 0, '\t': 0 };
  let quoted = false;
  for (const c of first) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && c in counts) counts[c]++;
  }
  let best = ',';
  for (const c of [';', '\t']) if (counts[c] > counts[best]) best = c;
  return best;
}

function linebreak_of(text: string): string {
  const n = text.indexOf('\n');
  if (n < 0) return text.includes('\r') ? '\r' : '\n';
  return '\n';
}

/**
 * The file's records with their line numbers; empty lines are left out. A record whose quotes are
 * broken is reported as damaged and reading goes on from the next line.
 */
export function read_csv(text: string): CsvText {
  const delimiter = delimiter_of(text);
  const newline = linebreak_of(text);
  const lines: CsvLine[] = [];
  const damaged: number[] = [];
  let offset = 0;
  let line = 1;
  while (offset < text.length) {
    let at = offset;
    let at_line = line;
    let restart = -1;
    Papa.parse<string[]>(text.slice(offset), {
      delimiter,
      newline: newline === '\r' ? '\r' : undefined,
      step: (r, parser) => {
        const end = offset + r.meta.cursor;
        if (r.errors.some((e) => e.type === 'Quotes')) {
          damaged.push(at_line);
          const next = text.indexOf(newline, at);
          restart = next < 0 ? text.length : next + newline.length;
          parser.abort();
          return;
        }
        if (r.data.some((f) => f.trim() !== '')) lines.push({ line: at_line, fields: r.data });
        at_line += count(text, newline, at, end);
        at = end;
      },
    });
    if (restart < 0) break;
    line = at_line + 1;
    offset = restart;
    if (damaged.length >= MAX_DAMAGED) break;
  }
  return { lines, damaged };
}

function count(text: string, needle: string, from: number, to: number): number {
  let n = 0;
  let i = text.indexOf(needle, from);
  while (i >= 0 && i < to) {
    n++;
    i = text.indexOf(needle, i + needle.length);
  }
  return n;
}
