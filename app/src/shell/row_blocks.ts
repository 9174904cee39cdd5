/**
 * A long table shown as blocks of rows, one table body each. A block keeps its markup and the
 * entries its rows stand for, so a rebuild replaces only the blocks whose markup changed. The top
 * block is built at once and the others follow in short bursts: the screen answers while a long
 * list is still being laid in below.
 */
export interface RowBlock<T> {
  /** the rows' markup; row n carries data-index="n" */
  html: string;
  /** the entries the rows stand for, in row order */
  entries: readonly T[];
}

interface ShownBlock<T> extends RowBlock<T> {
  body: HTMLTableSectionElement;
}

/** Time one burst may take once the first block is in; the rest waits for the next task. */
const BURST_MS = 12;

export class RowBlocks<T> {
  /** by block number, 0 at the bottom of the table */
  private shown: (ShownBlock<T> | undefined)[] = [];
  private wanted: readonly RowBlock<T>[] = [];
  private timer: number | undefined;
  private readonly of_body = new WeakMap<Element, ShownBlock<T>>();

  constructor(private readonly table: HTMLTableElement) {}

  /** Shows the blocks, given bottom block first; the top block changed is in place on return. */
  show(blocks: readonly RowBlock<T>[]): void {
    window.clearTimeout(this.timer);
    this.wanted = blocks;
    const { shown } = this;
    while (shown.length > blocks.length) shown.pop()?.body.remove();
    // a block with the same markup stands for the same rows of the list just read
    for (let k = 0; k < shown.length; k++) {
      const have = shown[k];
      if (have && have.html === blocks[k].html) have.entries = blocks[k].entries;
    }
    this.build(0);
  }

  /** Stops the bursts still waiting (the screen is leaving). */
  cancel(): void {
    window.clearTimeout(this.timer);
  }

  /** The entry a row stands for. A row of a block not yet rebuilt stands for an entry of the list it was built from. */
  entry(row: Element): T | undefined {
    const tr = row.closest<HTMLElement>('tr[data-index]');
    const block = tr?.parentElement ? this.of_body.get(tr.parentElement) : undefined;
    return block?.entries[Number(tr?.dataset.index)];
  }

  private build(budget_ms: number): void {
    const started = performance.now();
    const { shown, wanted } = this;
    let built = false;
    for (let k = wanted.length - 1; k >= 0; k--) {
      const have = shown[k];
      const want = wanted[k];
      if (have?.html === want.html) continue;
      if (built && performance.now() - started >= budget_ms) {
        this.timer = window.setTimeout(() => this.build(BURST_MS), 0);
        return;
      }
      built = true;
      if (have) {
        have.body.innerHTML = want.html;
        have.html = want.html;
        have.entries = want.entries;
        continue;
      }
      const body = document.createElement('tbody');
      body.innerHTML = want.html;
      // blocks are built top down, so the one above is in place
      const above = shown[k + 1]?.body ?? this.table.tHead;
      if (above) above.after(body);
      else this.table.prepend(body);
      const block = { body, html: want.html, entries: want.entries };
      shown[k] = block;
      this.of_body.set(body, block);
    }
  }
}
