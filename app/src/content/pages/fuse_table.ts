/*
 * Reads the fuse section of a chapter into flat rows, then regroups them by box into one HTML
 * table per box, escaping the text as it goes.
 */
import { esc } from '../../shell/escape';
import { chapter as information } from '../chapters/mm_4_1';
import { parse_blocks } from '../markup';

export interface FuseRow {
  box: string;
  fuse: string;
  rating: string;
  circuits: string;
}

/** The fuses as the Information chapter lists them, box by box, so the two can never disagree. */
export function fuse_rows(): FuseRow[] {
  // Matched on the exact heading, so renaming it in the chapter makes this throw.
  const section = information.sections.find((s) => s.heading === 'FUSES AND RELAYS');
  if (!section) throw new Error('the Information chapter has no fuse section');
  const rows: FuseRow[] = [];
  // Carries the latest sub-heading forward to the tables after it; empty until one is met.
  let box = '';
  for (const b of parse_blocks(section.body)) {
    if (b.kind === 'sub') box = b.text;
    if (b.kind !== 'table') continue;
    for (const [label, circuits] of b.rows) {
      // A label "F1, 10 A" would give fuse "F1" and rating "10 A"; text after a second comma is
      // dropped.
      const [fuse, rating] = label.split(/,\s*/);
      rows.push({ box, fuse, rating, circuits });
    }
  }
  return rows;
}

export function fuse_table_html(): string {
  const rows = fuse_rows();
  // A Set keeps first-seen order, so boxes appear as in the chapter.
  const boxes = [...new Set(rows.map((r) => r.box))];
  return boxes
    .map(
      (box) =>
        `<h3 class="mm_sub">${esc(box)}</h3><table class="mm_table fuse_table"><thead><tr><th scope="col">Fuse</th><th scope="col">Rating</th><th scope="col">Circuits</th></tr></thead><tbody>${rows
          .filter((r) => r.box === box)
          .map(
            (r) =>
              `<tr><th scope="row">${esc(r.fuse)}</th><td>${esc(r.rating)}</td><td>${esc(r.circuits)}</td></tr>`,
          )
          .join('')}</tbody></table>`,
    )
    .join('');
}
