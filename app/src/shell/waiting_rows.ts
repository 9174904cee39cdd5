/**
 * The rows of a long table not built yet wait in an empty body of about their height, right below
 * the rows built. As it scrolls near they are built a chunk at a time, so a long table costs only
 * what was scrolled to. Rows added meanwhile go below the waiting ones (`tail`), keeping list order.
 * Built chunks far off screen leave the page (an empty row of their height keeps their place) and come
 * back as they scroll near, the same elements with what was typed or marked in them; a chunk holding
 * the focus or a marked row stays.
 */
const AHEAD = '1200px';
/** Chunks this far beyond the screen are taken out of the page until they come back near. */
const FAR = 3000;

/** Reports when observed parts of `within`'s screen come within `ahead` of being in view. */
export function near_view(
  within: Element,
  report: (seen: IntersectionObserverEntry[]) => void,
  ahead = AHEAD,
) {
  return new IntersectionObserver(report, {
    root: within.closest('.page-content'),
    rootMargin: `${ahead} 0px`,
  });
}

/**
 * A chunk of built rows. While released its rows wait outside the page and `holder` keeps their place;
 * `tops` are where each row stood below the first when it left, and the chunk's height after them.
 */
interface Chunk {
  rows: Element[];
  holder: HTMLTableRowElement | null;
  tops: number[];
  /** true while its rows go into the page a few a frame */
  coming: boolean;
}

/** Rows going into the page a few a frame: a new chunk at either end of the waiting rows, or one coming back. */
interface Fill {
  chunk: Chunk;
  to: 'top' | 'end' | 'back';
  /** rows in the page so far */
  done: number;
}

/** Something the owner is working on: a focused field or a row marked in delete or log mode. */
function in_use(rows: readonly Element[]): boolean {
  const active = document.activeElement;
  return rows.some(
    (r) =>
      (active !== null && r.contains(active)) ||
      r.querySelector('.select_button:not([data-state="log_no_delete_icon"])') !== null,
  );
}

export interface WaitingOptions {
  /** items built together as they come near */
  chunk?: number;
  /**
   * Rows a frame takes into the page: a frame lays out and paints a few rows, not a whole chunk
   * (a row costs a few ms of style and layout at a 4x CPU slowdown).
   */
  per_frame?: number;
  /**
   * When the screen is near the end of the waiting rows rather than their start (after Add scrolled
   * to a new row at the bottom), build from that end, into `tail`, so only rows near the screen are built.
   */
  from_end?: boolean;
}

export class WaitingRows<T> {
  /** items from `next` up to `last` are not built yet */
  private next: number;
  private last: number;
  /** the list as it was: entries added to it later get rows of their own, in `tail` */
  private readonly items: readonly T[];
  private readonly spacer: HTMLTableSectionElement;
  private readonly near: IntersectionObserver;
  private tail_body: HTMLTableSectionElement | null = null;
  /** Built chunks far from the screen leave the page, so a long scroll keeps the page small. */
  private readonly far: IntersectionObserver;
  private readonly chunk_of = new Map<Element, Chunk>();
  private readonly chunks: Chunk[] = [];
  private readonly fills: Fill[] = [];
  private frame: number | undefined;
  private readonly chunk: number;
  private readonly per_frame: number;
  private readonly from_end: boolean;

  /** `items` from `from` on wait below `body`; `build` makes the rows of a chunk of items. */
  constructor(
    items: readonly T[],
    from: number,
    private readonly body: HTMLTableSectionElement,
    private readonly build: (chunk: readonly T[]) => Node,
    options: WaitingOptions = {},
  ) {
    this.chunk = options.chunk ?? 20;
    this.per_frame = options.per_frame ?? 3;
    this.from_end = options.from_end ?? false;
    this.items = items.slice();
    this.next = from;
    this.last = this.items.length;
    this.spacer = document.createElement('tbody');
    this.spacer.className = 'rows_waiting';
    this.spacer.setAttribute('aria-hidden', 'true');
    body.after(this.spacer);
    this.near = near_view(body, (seen) => this.on_near(seen));
    this.far = near_view(body, (seen) => this.on_far(seen), `${FAR}px`);
    this.size();
    this.near.observe(this.spacer);
  }

  /** How many items have no rows yet. */
  get left(): number {
    return this.last - this.next;
  }

  /** True while rows still wait. */
  get waiting(): boolean {
    return this.next < this.last;
  }

  /** Rows built but not in the page now: those of released chunks, and of chunks still going in. */
  held_rows(): Element[] {
    return this.chunks.flatMap((c) => c.rows.filter((r) => !r.isConnected));
  }

  /** Builds every row still waiting and puts every released chunk back: the table holds the whole list. */
  finish(): void {
    this.restore_released();
    this.take(this.next, this.last, 'top', true);
    this.size();
  }

  /** Every released chunk back in the page, for work that goes over all the rows shown. */
  restore_released(): void {
    while (this.fills.length > 0) this.fill_step(Number.POSITIVE_INFINITY);
    for (const c of this.chunks) {
      if (!c.holder) continue;
      this.fills.push({ chunk: c, to: 'back', done: 0 });
      this.fill_step(Number.POSITIVE_INFINITY);
    }
  }

  /** Rows that leave the list for good (deleted): out of the page and out of their chunks. */
  drop(gone: readonly Element[]): void {
    const doomed = new Set(gone);
    for (let i = this.chunks.length - 1; i >= 0; i--) {
      const c = this.chunks[i];
      if (!c.rows.some((r) => doomed.has(r))) continue;
      // a chunk not wholly in the page goes in first, so its rows and their places stay one
      const at = this.fills.findIndex((f) => f.chunk === c);
      if (at >= 0 || c.holder) {
        const [f] = at >= 0 ? this.fills.splice(at, 1) : [{ chunk: c, to: 'back' as const, done: 0 }];
        this.fills.unshift(f);
        this.fill_step(Number.POSITIVE_INFINITY);
      }
      this.unwatch(c);
      c.rows = c.rows.filter((r) => !doomed.has(r));
      if (c.rows.length > 0) this.watch(c);
      else this.chunks.splice(i, 1);
    }
    for (const r of gone) r.remove();
  }

  /** The table goes: nothing more to build or release. */
  cancel(): void {
    this.near.disconnect();
    this.far.disconnect();
    this.fills.length = 0;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** The body below the waiting rows, for rows added while some still wait. */
  tail(): HTMLTableSectionElement {
    if (!this.tail_body) {
      this.tail_body = document.createElement('tbody');
      this.spacer.after(this.tail_body);
    }
    return this.tail_body;
  }

  private on_near(seen: IntersectionObserverEntry[]): void {
    const s = seen.filter((e) => e.target === this.spacer).pop();
    if (!s?.isIntersecting || !this.waiting || this.fills.some((f) => f.to !== 'back')) return;
    // build at the end the screen is near; from the top when it is near both or neither
    const root = s.rootBounds;
    const box = s.boundingClientRect;
    const at_end = this.from_end && root !== null && box.top < root.top && box.bottom <= root.bottom;
    if (at_end) this.take(Math.max(this.next, this.last - this.chunk), this.last, 'end', false);
    else this.take(this.next, Math.min(this.last, this.next + this.chunk), 'top', false);
  }

  /** Builds the rows of items from..to at one end of the waiting rows, at once or a few a frame. */
  private take(from: number, to: number, at: 'top' | 'end', now: boolean): void {
    if (to <= from) return;
    const built = this.build(this.items.slice(from, to));
    if (at === 'top') this.next = to;
    else this.last = from;
    const rows = built instanceof DocumentFragment ? Array.from(built.children) : [];
    if (rows.length === 0) {
      if (at === 'top') this.body.append(built);
      else this.tail().prepend(built);
      this.size();
      return;
    }
    const chunk: Chunk = { rows, holder: null, tops: [], coming: true };
    this.chunks.push(chunk);
    this.fills.push({ chunk, to: at, done: 0 });
    if (now) this.fill_step(Number.POSITIVE_INFINITY);
    else this.soon();
  }

  /** Rows into the page at the start of the next frame, where they are laid out once, with it. */
  private soon(): void {
    if (this.frame !== undefined || this.fills.length === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.fill_step(this.per_frame);
      this.soon();
    });
  }

  /** Up to `n` more rows of the first fill into the page. */
  private fill_step(n: number): void {
    const f = this.fills[0];
    if (!f) return;
    const { chunk } = f;
    const { rows } = chunk;
    const count = Math.min(n, rows.length - f.done);
    if (f.to === 'top') this.body.append(...rows.slice(f.done, f.done + count));
    else if (f.to === 'end') {
      // from the bottom row up, each slice above the rows already in
      const part = rows.slice(rows.length - f.done - count, rows.length - f.done);
      if (f.done > 0) rows[rows.length - f.done].before(...part);
      else this.tail().prepend(...part);
    } else if (chunk.holder) {
      chunk.holder.before(...rows.slice(f.done, f.done + count));
      // the place kept shrinks by what went in, so nothing below moves
      const rest = chunk.tops[rows.length] - (chunk.tops[f.done + count] ?? chunk.tops[rows.length]);
      chunk.holder.style.height = `${rest}px`;
      chunk.holder.dataset.rows = String(rows.length - f.done - count);
    }
    f.done += count;
    if (f.to !== 'back') this.size();
    if (f.done < rows.length) return;
    this.fills.shift();
    chunk.coming = false;
    if (chunk.holder) {
      this.unwatch(chunk);
      chunk.holder.remove();
      chunk.holder = null;
    }
    this.watch(chunk);
    if (f.to !== 'back' && this.waiting) {
      // observing afresh reports whether the spacer is still near once this chunk is laid out
      this.near.unobserve(this.spacer);
      this.near.observe(this.spacer);
    }
  }

  private watch(chunk: Chunk): void {
    const ends = chunk.holder ? [chunk.holder] : [chunk.rows[0], chunk.rows[chunk.rows.length - 1]];
    for (const el of ends) {
      this.chunk_of.set(el, chunk);
      this.far.observe(el);
    }
  }

  private unwatch(chunk: Chunk): void {
    for (const el of [chunk.rows[0], chunk.rows[chunk.rows.length - 1], chunk.holder]) {
      if (!el) continue;
      this.chunk_of.delete(el);
      this.far.unobserve(el);
    }
  }

  private on_far(seen: IntersectionObserverEntry[]): void {
    const back: Chunk[] = [];
    const away: { chunk: Chunk; tops: number[] }[] = [];
    for (const s of seen) {
      const chunk = this.chunk_of.get(s.target);
      if (!chunk || back.includes(chunk) || away.some((a) => a.chunk === chunk)) continue;
      if (chunk.holder) {
        const queued = this.fills.findIndex((f) => f.chunk === chunk);
        if (s.isIntersecting && queued < 0) back.push(chunk);
        // gone far again before it started back: it stays out
        else if (!s.isIntersecting && queued >= 0 && this.fills[queued].done === 0)
          this.fills.splice(queued, 1);
      } else if (!chunk.coming && !s.isIntersecting && s.rootBounds) {
        const tops = this.far_tops(chunk, s.rootBounds);
        if (tops !== null) away.push({ chunk, tops });
      }
    }
    // every position is read before anything changes, so the check lays out nothing again
    for (const c of back) this.fills.push({ chunk: c, to: 'back', done: 0 });
    for (const a of away) this.release(a.chunk, a.tops);
    this.soon();
  }

  /**
   * Where each row of a chunk stands below its first, and the chunk's height after them, when it is
   * wholly beyond the far margin (`root` includes it) and not in use; else null.
   */
  private far_tops(chunk: Chunk, root: DOMRectReadOnly): number[] | null {
    const first = chunk.rows[0];
    const last = chunk.rows[chunk.rows.length - 1];
    if (!first.isConnected || first.getClientRects().length === 0) return null;
    const top = first.getBoundingClientRect().top;
    const bottom = last.getBoundingClientRect().bottom;
    if (bottom > root.top && top < root.bottom) return null;
    if (in_use(chunk.rows)) return null;
    const next = last.nextElementSibling;
    const end = next
      ? next.getBoundingClientRect().top
      : bottom + Number.parseFloat(getComputedStyle(last).marginBottom);
    const tops = chunk.rows.map((r) => r.getBoundingClientRect().top - top);
    tops.push(end - top);
    return tops;
  }

  private release(chunk: Chunk, tops: number[]): void {
    this.unwatch(chunk);
    const holder = document.createElement('tr');
    holder.className = 'rows_released';
    holder.setAttribute('aria-hidden', 'true');
    holder.dataset.rows = String(chunk.rows.length);
    holder.style.height = `${tops[tops.length - 1]}px`;
    chunk.rows[0].before(holder);
    for (const r of chunk.rows) r.remove();
    chunk.holder = holder;
    chunk.tops = tops;
    this.watch(chunk);
  }

  /** The spacer stands for the rows not built and those built but not in yet. */
  private size(): void {
    const going_in = this.fills.reduce((n, f) => (f.to === 'back' ? n : n + f.chunk.rows.length - f.done), 0);
    const rows = this.last - this.next + going_in;
    if (rows > 0) {
      this.spacer.style.setProperty('--rows', String(rows));
      return;
    }
    this.near.disconnect();
    this.spacer.remove();
  }
}
