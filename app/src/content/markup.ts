/*
 * The chapter markup. Blocks are separated by blank lines; lines are trimmed.
 *   ## Text                 sub-heading
 *   ![f10-04-1]             figure (pictures/figures/f10-04-1.jpg), one per line
 *   1. step / - item        numbered (starting at the first number) or bulleted list, one item per line
 *   | label | value |       two-column data table, one row per line
 *   WARNING: … / CAUTION: … a warning or caution paragraph; list lines may follow in the same block
 *   NOTE: …                 a note
 *   anything else           a paragraph (its lines are joined)
 * Inline: **bold**, *italic*, [text](#sec3_12) same-chapter reference,
 * [text](mm_4_1#sec4_13) or [text](mm_9_1) cross-reference to another chapter.
 */

export type Inline = string;

export type Block =
  | { kind: 'sub'; text: Inline }
  | { kind: 'figure'; name: string }
  | { kind: 'ol'; start: number; items: Inline[] }
  | { kind: 'ul'; items: Inline[] }
  | { kind: 'table'; rows: [Inline, Inline][] }
  | { kind: 'warning' | 'caution'; text: Inline; list?: { ordered: boolean; start: number; items: Inline[] } }
  | { kind: 'note'; text: Inline }
  | { kind: 'p'; text: Inline };

export interface Link {
  text: string;
  /** other chapter's page, or null for a reference inside the same chapter */
  page: string | null;
  /** "#secX_Y", or null for a chapter's top */
  jump: string | null;
}

const OL = /^(\d+)\.\s+(.*)$/;
const UL = /^-\s+(.*)$/;
const FIG = /^!\[([a-z0-9-]+)\]$/;

function list_of(lines: string[]): { ordered: boolean; start: number; items: string[] } | null {
  if (lines.length === 0) return null;
  if (lines.every((l) => OL.test(l))) {
    const start = Number(OL.exec(lines[0])![1]);
    return { ordered: true, start, items: lines.map((l) => OL.exec(l)![2]) };
  }
  if (lines.every((l) => UL.test(l)))
    return { ordered: false, start: 1, items: lines.map((l) => UL.exec(l)![1]) };
  return null;
}

export function parse_blocks(body: string): Block[] {
  const blocks: Block[] = [];
  const chunks: string[][] = [];
  for (const chunk of body.split(/\n\s*\n/)) {
    // a sub-heading always stands alone, even without a blank line after the block before it
    let lines: string[] = [];
    for (const line of chunk.split('\n').map((l) => l.trim())) {
      if (!line) continue;
      if (line.startsWith('## ')) {
        if (lines.length) chunks.push(lines);
        chunks.push([line]);
        lines = [];
      } else lines.push(line);
    }
    if (lines.length) chunks.push(lines);
  }
  for (const lines of chunks) {
    const first = lines[0];
    if (first.startsWith('## ')) {
      blocks.push({ kind: 'sub', text: lines.join(' ').slice(3) });
    } else if (lines.every((l) => FIG.test(l))) {
      for (const l of lines) blocks.push({ kind: 'figure', name: FIG.exec(l)![1] });
    } else if (lines.every((l) => l.startsWith('|'))) {
      blocks.push({
        kind: 'table',
        rows: lines.map((l) => {
          const cells = l.replace(/^\||\|$/g, '').split('|');
          if (cells.length !== 2) throw new Error(`table row needs two cells: ${l}`);
          return [cells[0].trim(), cells[1].trim()];
        }),
      });
    } else if (/^(WARNING|CAUTION):/.test(first)) {
      const kind = first.startsWith('WARNING') ? 'warning' : 'caution';
      const at = lines.findIndex((l, i) => i > 0 && (OL.test(l) || UL.test(l)));
      const lead = at < 0 ? lines : lines.slice(0, at);
      const list = at < 0 ? null : list_of(lines.slice(at));
      if (at >= 0 && !list) throw new Error(`mixed list in ${kind}: ${first}`);
      blocks.push(list ? { kind, text: lead.join(' '), list } : { kind, text: lead.join(' ') });
    } else if (first.startsWith('NOTE:')) {
      blocks.push({ kind: 'note', text: lines.join(' ') });
    } else {
      const list = list_of(lines);
      if (list?.ordered) blocks.push({ kind: 'ol', start: list.start, items: list.items });
      else if (list) blocks.push({ kind: 'ul', items: list.items });
      else blocks.push({ kind: 'p', text: lines.join(' ') });
    }
  }
  return blocks;
}

const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;

export function parse_target(target: string): { page: string | null; jump: string | null } {
  const hash = target.indexOf('#');
  const page = hash < 0 ? target : target.slice(0, hash);
  return { page: page || null, jump: hash < 0 ? null : target.slice(hash) };
}

/** Every link written in a section body. */
export function links_of(body: string): Link[] {
  return [...body.matchAll(LINK)].map((m) => ({ text: m[1], ...parse_target(m[2]) }));
}

function escape_text(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Inline markup to HTML; the text is our own content, escaped all the same so that "<" and "&" read right. */
export function inline_html(text: Inline): string {
  return escape_text(text)
    .replace(LINK, (_m, label: string, target: string) => {
      const { page, jump } = parse_target(target);
      if (!page) return `<a class="native-anchor mm_ref" href="${jump}">${label}</a>`;
      return `<a class="mm_xref" href="#" data-page="${page}" data-jump="${jump ?? ''}">${label}</a>`;
    })
    .replace(/\*\*(.+?)\*\*/g, '<b>$1</b>')
    .replace(/\*(.+?)\*/g, '<i>$1</i>');
}
