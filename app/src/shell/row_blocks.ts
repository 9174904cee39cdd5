/**
 * A long table shown as blocks of rows, one table body each. The top blocks are built at once; every
 * other block stands as an empty body of about its height until it scrolls near, and a built block
 * that scrolls far away is emptied again, at its measured height, so the page holds only the rows near
 * the screen however far the owner scrolls (the toolkit's handlers and style rules cost by the size of
 * the page). A block keeps the values its rows show: a rebuild compares them and, in a built block
 * whose values changed, replaces only the rows that changed. A block that scrolls near fills a few rows a frame, standing at its
 * waiting height until the last row is in: a frame then lays out and paints a few rows, not a block.
 */
import { at_idle, type IdleWait } from './idle';
import { patch_children, same_attributes } from './markup_patch';
import { near_view } from './waiting_rows';

/** What a block is to show; never changed once made, so the same block given again shows the same rows. */
export interface RowBlock<T> {
  /** each row's markup, made when the block is built; row n carries data-index="n" */
  rows(): string[];
  /** what each row shows, as plain values, rows in order: equal values show equal rows */
  values(): readonly (readonly unknown[])[];
  /** the entries the rows stand for, in row order */
  entries: readonly T[];
}

interface ShownBlock<T> {
  /** its number, 0 at the bottom of the table */
  k: number;
  body: HTMLTableSectionElement;
  entries: readonly T[];
  /** the values shown, once built */
  built: readonly (readonly unknown[])[] | null;
  /** emptied once far: it is built again when it comes near, not by a rebuild of the first rows */
  released: boolean;
  /** what the block is to show */
  want: RowBlock<T>;
  /** where its middle was when it came near, against the scrolled distance then (px) */
  middle: number;
  /** its height while it waits, as last seen (px) */
  height: number;
  /** while the block fills: the rows still to add */
  pending: string[] | null;
}

/** Rows built at once from the top, whole blocks, enough for the first screen. */
const FIRST_ROWS = 20;
/**
 * Blocks are built this close to the screen: near enough that a fast scroll builds a block or two a
 * frame, far enough that an ordinary one finds its rows in place.
 */
const AHEAD = '600px';
/** A built block this far beyond the screen is emptied (well past where blocks are built). */
const FAR = '3000px';
/**
 * Scrolling faster than this (px per ms: four phone screens a second), the blocks passing by wait:
 * their rows would be gone before they were seen, and building them would hold up every frame.
 */
const FAST = 2.5;
/** Blocks still near are built once the table has scrolled no faster for this long. */
const SETTLE_MS = 250;
/**
 * Rows a filling block gains a frame. A stacked phone row costs a few ms of style, layout and paint
 * at a 4x CPU slowdown, a whole block of them over 40 ms.
 */
const SLICE_ROWS = 2;
/**
 * Waiting blocks watched for coming near: this many either side of where the owner last was. Each
 * watched body costs a check every frame, and a long log has hundreds.
 */
const WATCHED = 8;
/** After the table has scrolled, where it stands is looked up once it has stood still this long. */
const LOOKUP_MS = 120;
/**
 * A first show puts in the waiting bodies of the blocks within reach of the first screen; the others
 * (hundreds in a long log, each styled and laid out) stand as one body of their height until an idle
 * moment or a scroll, so the screen's first frame costs the rows it shows.
 */
const REST_WAIT: IdleWait = { latest: 2000, otherwise: 300 };

function same_row(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function same_values(a: readonly (readonly unknown[])[], b: readonly (readonly unknown[])[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same_row(a[i], b[i])) return false;
  return true;
}

/**
 * Brings a shown row to `made`, the same row built anew, cell by cell: where only what the cells
 * hold differs, the row and its cells stay and only the changed texts (or contents) are replaced, so a
 * changed figure restyles no element. False, changing nothing, where the rows differ in more than that.
 */
function patch_cells(row: HTMLTableRowElement, made: HTMLTableRowElement): boolean {
  const cells = row.cells;
  const fresh = made.cells;
  if (cells.length !== fresh.length || row.childNodes.length !== cells.length) return false;
  if (made.childNodes.length !== fresh.length || !same_attributes(row, made)) return false;
  for (let c = 0; c < cells.length; c++) if (!same_attributes(cells[c], fresh[c])) return false;
  // a cell holding a form control is made anew: its value and checked state live apart from its markup
  for (let c = 0; c < cells.length; c++) patch_children(cells[c], fresh[c]);
  return true;
}

/**
 * Brings a built block's rows from the values `before` to `after` by replacing only the rows between
 * the unchanged ones at either end (a row edited, a row added on top), so the other rows keep their
 * elements and are not styled and laid out again; a row changed in place keeps its elements where
 * only its cells' contents changed. The rows kept below a change take their new position. False when
 * the shown rows are not those of `before`.
 */
function patch_rows(
  body: HTMLTableSectionElement,
  before: readonly (readonly unknown[])[],
  after: readonly (readonly unknown[])[],
  rows: readonly string[],
): boolean {
  const shown = [...body.rows];
  if (shown.length !== before.length || rows.length !== after.length) return false;
  let head = 0;
  while (head < before.length && head < after.length && same_row(before[head], after[head])) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    same_row(before[before.length - 1 - tail], after[after.length - 1 - tail])
  )
    tail++;
  const gone = shown.slice(head, before.length - tail);
  const changed = rows.slice(head, after.length - tail);
  const made = document.createElement('template');
  made.innerHTML = changed.join('');
  const fresh = [...made.content.children];
  // each row's markup is one row: anything else is put in as it is, the old rows taken out
  const paired = fresh.length === changed.length && fresh.every((r) => r instanceof HTMLTableRowElement);
  let k = 0;
  if (paired) {
    for (; k < gone.length && k < fresh.length; k++) {
      const row = fresh[k] as HTMLTableRowElement;
      if (!patch_cells(gone[k], row)) {
        body.insertBefore(row, gone[k]);
        gone[k].remove();
      }
    }
  }
  for (let i = k; i < gone.length; i++) gone[i].remove();
  const next = shown[before.length - tail] ?? null;
  if (!paired) body.insertBefore(made.content, next);
  else for (let i = k; i < fresh.length; i++) body.insertBefore(fresh[i], next);
  if (before.length !== after.length) {
    const now = body.rows;
    for (let i = after.length - tail; i < after.length; i++) now[i].dataset.index = String(i);
  }
  return true;
}

export class RowBlocks<T> {
  /** by block number, 0 at the bottom of the table */
  private readonly shown: ShownBlock<T>[] = [];
  private readonly of_body = new WeakMap<Element, ShownBlock<T>>();
  private readonly near: IntersectionObserver;
  private readonly far: IntersectionObserver;
  /** blocks near the screen, waiting to be built */
  private readonly due = new Set<ShownBlock<T>>();
  /** blocks far from the screen kept for their state, looked at again by the next show */
  private readonly held = new Set<ShownBlock<T>>();
  /** waiting blocks watched by `near`: those about `center` */
  private readonly watched = new Set<ShownBlock<T>>();
  private center = -1;
  private lookup_timer: number | undefined;
  private readonly scroller: HTMLElement | null;
  private last_scroll = { top: 0, at: 0, fast_until: 0 };
  private settle_timer: number | undefined;
  private frame: number | undefined;
  /** the block filling, a slice a frame */
  private filling: ShownBlock<T> | null = null;
  /** the waiting bodies of the lowest blocks, not yet in the table, and the one body standing for them */
  private rest: { stand_in: HTMLTableSectionElement; bodies: DocumentFragment } | null = null;
  /** the blocks last given to `show` */
  private showing: readonly RowBlock<T>[] | null = null;
  private rest_due = false;

  /**
   * `keep(body)` holds a built block that has state of its own (a row marked by the owner);
   * `first_rows` are built at once from the top, whole blocks: enough for the first screen.
   */
  constructor(
    private readonly table: HTMLTableElement,
    private readonly keep: (body: HTMLTableSectionElement) => boolean = () => false,
    private readonly first_rows = FIRST_ROWS,
  ) {
    this.scroller = table.closest<HTMLElement>('.page-content');
    this.scroller?.addEventListener('scroll', this.on_scroll, { passive: true });
    this.near = near_view(
      table,
      (seen) => {
        let came: ShownBlock<T> | undefined;
        for (const s of seen) {
          const block = this.of_body.get(s.target);
          if (!block || block.built !== null) continue;
          if (s.isIntersecting) {
            this.due.add(block);
            came = block;
          } else this.due.delete(block);
          const root = s.rootBounds;
          const rect = s.boundingClientRect;
          if (root)
            block.middle = rect.top + rect.height / 2 - (root.top + root.height / 2) + this.last_scroll.top;
          block.height = rect.height;
        }
        if (came) this.watch_about(came.k);
        this.soon();
      },
      AHEAD,
    );
    this.far = near_view(
      table,
      (seen) => {
        for (const s of seen) {
          const block = this.of_body.get(s.target);
          // a hidden table has no size: nothing is far then
          if (block && !s.isIntersecting && s.boundingClientRect.height > 0) {
            this.release(block, s.boundingClientRect.height);
          }
        }
      },
      FAR,
    );
  }

  /** Shows the blocks, given bottom block first. */
  show(blocks: readonly RowBlock<T>[]): void {
    const { shown } = this;
    // observing afresh reports where each held block is now
    for (const block of this.held) {
      this.far.unobserve(block.body);
      this.far.observe(block.body);
    }
    this.held.clear();
    // the very blocks shown already (a page built ahead, a panel shown again): nothing to build
    if (blocks === this.showing) {
      this.put_rest_soon();
      return;
    }
    this.showing = blocks;
    this.put_rest();
    while (shown.length > blocks.length) {
      const gone = shown.pop();
      if (gone) this.drop(gone);
    }
    this.add_above(blocks);
    let first_rows = 0;
    for (let k = blocks.length - 1; k >= 0; k--) {
      const want = blocks[k];
      const block = shown[k];
      // the very block shown before shows what it showed
      const same = block.want === want;
      block.want = want;
      const first = first_rows < this.first_rows;
      first_rows += want.entries.length;
      if (block.built !== null) {
        if (!same) this.build(block);
      } else if (first && !block.released) this.build(block);
      else {
        // a property set to the value it has costs a call on each of hundreds of blocks
        if (block.entries.length !== want.entries.length || !block.body.style.getPropertyValue('--rows'))
          block.body.style.setProperty('--rows', String(want.entries.length));
        block.entries = want.entries;
      }
    }
    this.watch_about(this.center < 0 || this.center >= shown.length ? shown.length - 1 : this.center);
  }

  /** The screen is leaving: nothing more to build. */
  cancel(): void {
    this.near.disconnect();
    this.far.disconnect();
    this.due.clear();
    this.watched.clear();
    this.filling = null;
    this.rest = null;
    window.clearTimeout(this.settle_timer);
    window.clearTimeout(this.lookup_timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener('scroll', this.on_scroll);
  }

  private readonly on_scroll = (): void => {
    // the blocks it scrolls to must be there to be watched
    this.put_rest();
    const top = this.scroller?.scrollTop ?? 0;
    const at = performance.now();
    const last = this.last_scroll;
    const speed = Math.abs(top - last.top) / Math.max(1, at - last.at);
    this.last_scroll = { top, at, fast_until: speed > FAST ? at + SETTLE_MS : last.fast_until };
    window.clearTimeout(this.lookup_timer);
    this.lookup_timer = window.setTimeout(this.look_up, LOOKUP_MS);
  };

  /**
   * Watches the waiting blocks about block `k` for coming near, and no others. A scroll moves what is
   * watched along as blocks come near; a jump is found by `look_up`.
   */
  private watch_about(k: number): void {
    this.center = k;
    for (const block of this.watched) {
      if (Math.abs(block.k - k) > WATCHED || block.built !== null) this.unwatch(block);
    }
    const top = Math.min(this.shown.length - 1, k + WATCHED);
    for (let i = Math.max(0, k - WATCHED); i <= top; i++) {
      const block = this.shown[i];
      if (block.built === null && !this.watched.has(block)) {
        this.watched.add(block);
        this.near.observe(block.body);
      }
    }
  }

  private unwatch(block: ShownBlock<T>): void {
    if (!this.watched.delete(block)) return;
    this.near.unobserve(block.body);
    this.due.delete(block);
  }

  /** Once the table stands still: the block in the middle of the screen, found by halving. */
  private readonly look_up = (): void => {
    const { shown, scroller } = this;
    if (!scroller || shown.length === 0) return;
    const view = scroller.getBoundingClientRect();
    const middle = view.top + view.height / 2;
    // blocks run bottom first: a higher number stands higher
    let lo = 0;
    let hi = shown.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (shown[mid].body.getBoundingClientRect().bottom <= middle) hi = mid - 1;
      else lo = mid;
    }
    if (Math.abs(lo - this.center) > WATCHED / 2) this.watch_about(lo);
  };

  /**
   * Fills the blocks near the screen in turn, a slice a frame, the one nearest the middle of the
   * screen first, unless the table is flying past them.
   */
  private build_due(): void {
    window.clearTimeout(this.settle_timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.due.size === 0 && !this.filling) return;
    const wait = this.last_scroll.fast_until - performance.now();
    if (wait > 0) {
      this.settle_timer = window.setTimeout(() => this.soon(), wait + 10);
      return;
    }
    if (this.filling) this.fill(this.filling);
    else {
      const now = this.last_scroll.top;
      let nearest: ShownBlock<T> | undefined;
      for (const block of this.due) {
        if (!nearest || Math.abs(block.middle - now) < Math.abs(nearest.middle - now)) nearest = block;
      }
      if (nearest) this.build(nearest, false);
      if (this.filling) this.fill(this.filling);
    }
    if (this.due.size > 0 || this.filling) this.soon();
  }

  /** Builds at the start of the next frame, where the rows added are laid out once, with it. */
  private soon(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.build_due();
    });
  }

  /** The entry a row stands for. */
  entry(row: Element): T | undefined {
    const tr = row.closest<HTMLElement>('tr[data-index]');
    const block = tr?.parentElement ? this.of_body.get(tr.parentElement) : undefined;
    return block?.entries[Number(tr?.dataset.index)];
  }

  /**
   * The blocks beyond those shown, not built, on top of the table: their bodies put in as one piece of
   * markup (a long log has hundreds). In a first show only the top ones go in at once (see REST_WAIT).
   */
  private add_above(blocks: readonly RowBlock<T>[]): void {
    const from = this.shown.length;
    if (blocks.length <= from) return;
    const waiting = (k: number) =>
      `<tbody class="rows_waiting" style="--rows: ${blocks[k].entries.length}"></tbody>`;
    // the lowest block put in at once: below the first rows' blocks and those watched under them
    let low = from;
    if (from === 0) {
      let k = blocks.length - 1;
      for (let rows = 0; k > 0 && rows < this.first_rows; k--) rows += blocks[k].entries.length;
      low = Math.max(0, k - WATCHED);
    }
    const now: string[] = [];
    for (let k = blocks.length - 1; k >= low; k--) now.push(waiting(k));
    let rest_rows = 0;
    for (let k = from; k < low; k++) rest_rows += blocks[k].entries.length;
    if (low > from) now.push(`<tbody class="rows_waiting" style="--rows: ${rest_rows}"></tbody>`);
    const head = this.table.tHead;
    if (head) head.insertAdjacentHTML('afterend', now.join(''));
    else this.table.insertAdjacentHTML('afterbegin', now.join(''));
    // the bodies stand top down; the blocks are kept bottom first, without gaps
    const bodies: HTMLTableSectionElement[] = [];
    let body = head ? head.nextElementSibling : this.table.firstElementChild;
    for (let n = now.length; n > 0 && body; n--) {
      bodies.push(body as HTMLTableSectionElement);
      body = body.nextElementSibling;
    }
    if (low > from) {
      // parsed out of the page, where they cost no style or layout until they go in
      const made = document.createElement('table');
      const later: string[] = [];
      for (let k = low - 1; k >= from; k--) later.push(waiting(k));
      made.innerHTML = later.join('');
      const stand_in = bodies.pop() as HTMLTableSectionElement;
      bodies.push(...made.tBodies);
      const rest = document.createDocumentFragment();
      rest.append(...made.tBodies);
      this.rest = { stand_in, bodies: rest };
      this.put_rest_soon();
    }
    for (let k = from; k < blocks.length; k++) this.add(k, blocks[k], bodies[blocks.length - 1 - k]);
  }

  /** The lowest blocks' bodies go in at the next idle moment once the table is in the page. */
  private put_rest_soon(): void {
    if (!this.rest || this.rest_due || !this.table.isConnected) return;
    this.rest_due = true;
    at_idle(() => {
      this.rest_due = false;
      this.put_rest();
    }, REST_WAIT);
  }

  /** The waiting bodies of the lowest blocks in place of the one standing for them, at its height. */
  private put_rest(): void {
    const { rest } = this;
    if (!rest) return;
    this.rest = null;
    rest.stand_in.replaceWith(rest.bodies);
  }

  /** A new block, not built, with its waiting body in place. */
  private add(k: number, want: RowBlock<T>, body: HTMLTableSectionElement): ShownBlock<T> {
    const block: ShownBlock<T> = {
      k,
      body,
      entries: want.entries,
      built: null,
      released: false,
      want,
      middle: 0,
      height: 0,
      pending: null,
    };
    this.shown[k] = block;
    this.of_body.set(body, block);
    return block;
  }

  /**
   * Shows what the block is to show, at once or (`whole` false) filling a slice a frame from now;
   * rows whose values are unchanged stay as they are.
   */
  private build(block: ShownBlock<T>, whole = true): void {
    const values = block.want.values();
    block.entries = block.want.entries;
    const before = block.built;
    if (before !== null && same_values(values, before)) return;
    const waiting = before === null;
    if (waiting) this.unwatch(block);
    block.built = values;
    block.released = false;
    const rows = block.want.rows();
    // a block with state of its own is built anew, which lets go of the state as before
    const patch = before !== null && !block.pending && !this.keep(block.body);
    if (patch && patch_rows(block.body, before, values, rows)) return;
    if (whole || block.height <= 0) {
      block.body.innerHTML = rows.join('');
      if (waiting || block.pending) this.filled(block);
      return;
    }
    // it keeps its waiting height, and its rows are laid out on their own, until the last is in
    const { body } = block;
    body.replaceChildren();
    body.style.height = `${block.height}px`;
    body.style.removeProperty('--rows');
    body.classList.replace('rows_waiting', 'rows_filling');
    block.pending = rows;
    this.filling = block;
  }

  /** Adds the next slice of a filling block's rows; the last one lets it take its own height. */
  private fill(block: ShownBlock<T>): void {
    const rows = block.pending;
    if (!rows) return;
    block.body.insertAdjacentHTML('beforeend', rows.splice(0, SLICE_ROWS).join(''));
    if (rows.length === 0) this.filled(block);
  }

  /** A block with all its rows in: it stands at their height and is let go of once far. */
  private filled(block: ShownBlock<T>): void {
    block.pending = null;
    if (this.filling === block) this.filling = null;
    block.body.classList.remove('rows_waiting', 'rows_filling');
    block.body.style.removeProperty('--rows');
    block.body.style.removeProperty('height');
    this.far.observe(block.body);
  }

  /** Empties a built block far from the screen; it keeps its height and is built again when near. */
  private release(block: ShownBlock<T>, height: number): void {
    if (block.built === null || block.pending) return;
    if (this.keep(block.body)) {
      this.held.add(block);
      return;
    }
    this.far.unobserve(block.body);
    block.built = null;
    block.released = true;
    block.body.replaceChildren();
    block.body.classList.add('rows_waiting');
    block.body.style.height = `${height}px`;
    if (Math.abs(block.k - this.center) <= WATCHED) {
      this.watched.add(block);
      this.near.observe(block.body);
    }
  }

  private drop(block: ShownBlock<T>): void {
    if (this.filling === block) this.filling = null;
    this.unwatch(block);
    this.held.delete(block);
    this.far.unobserve(block.body);
    block.body.remove();
  }
}
