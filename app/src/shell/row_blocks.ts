/**
 * A long table shown as blocks of rows, one table body each. The top blocks are built at once; every
 * other block stands as an empty body of about its height until it scrolls near, so the page holds
 * only the rows that were in view (the toolkit's handlers and style rules cost by the size of the
 * page). A block keeps its markup and the entries its rows stand for: a rebuild compares and
 * replaces only the built blocks, and only where the markup changed.
 */
import { near_view } from './waiting_rows';

export interface RowBlock<T> {
  /** the rows' markup, made when the block is built or compared; row n carries data-index="n" */
  html(): string;
  /** the entries the rows stand for, in row order */
  entries: readonly T[];
}

interface ShownBlock<T> {
  body: HTMLTableSectionElement;
  entries: readonly T[];
  /** the markup shown, once built */
  built: string | null;
  /** what the block is to show */
  want: RowBlock<T>;
}

/** Blocks built at once from the top, enough for the first screen. */
const FIRST_BLOCKS = 2;

export class RowBlocks<T> {
  /** by block number, 0 at the bottom of the table */
  private readonly shown: ShownBlock<T>[] = [];
  private readonly of_body = new WeakMap<Element, ShownBlock<T>>();
  private readonly near: IntersectionObserver;

  constructor(private readonly table: HTMLTableElement) {
    this.near = near_view(table, (seen) => {
      for (const s of seen) {
        const block = s.isIntersecting ? this.of_body.get(s.target) : undefined;
        if (block && block.built === null) this.build(block);
      }
    });
  }

  /** Shows the blocks, given bottom block first. */
  show(blocks: readonly RowBlock<T>[]): void {
    const { shown } = this;
    while (shown.length > blocks.length) {
      const gone = shown.pop();
      if (gone) this.drop(gone);
    }
    for (let k = blocks.length - 1; k >= 0; k--) {
      const want = blocks[k];
      const block = shown[k] ?? this.add(k, want);
      block.want = want;
      if (block.built !== null || k >= blocks.length - FIRST_BLOCKS) this.build(block);
      else block.body.style.setProperty('--rows', String(want.entries.length));
    }
  }

  /** The screen is leaving: nothing more to build. */
  cancel(): void {
    this.near.disconnect();
  }

  /** The entry a row stands for. */
  entry(row: Element): T | undefined {
    const tr = row.closest<HTMLElement>('tr[data-index]');
    const block = tr?.parentElement ? this.of_body.get(tr.parentElement) : undefined;
    return block?.entries[Number(tr?.dataset.index)];
  }

  /** A new block, not built, in its place below the block above it. */
  private add(k: number, want: RowBlock<T>): ShownBlock<T> {
    const body = document.createElement('tbody');
    body.className = 'rows_waiting';
    // blocks are added top down, so the one above is in place
    const above = this.shown[k + 1]?.body ?? this.table.tHead;
    if (above) above.after(body);
    else this.table.prepend(body);
    const block: ShownBlock<T> = { body, entries: want.entries, built: null, want };
    this.shown[k] = block;
    this.of_body.set(body, block);
    this.near.observe(body);
    return block;
  }

  /** Shows what the block is to show; markup equal to the shown one stands for the same rows. */
  private build(block: ShownBlock<T>): void {
    const html = block.want.html();
    block.entries = block.want.entries;
    if (html === block.built) return;
    if (block.built === null) {
      this.near.unobserve(block.body);
      block.body.classList.remove('rows_waiting');
      block.body.style.removeProperty('--rows');
    }
    block.built = html;
    block.body.innerHTML = html;
  }

  private drop(block: ShownBlock<T>): void {
    this.near.unobserve(block.body);
    block.body.remove();
  }
}
