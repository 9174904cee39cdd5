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

/** A chunk of built rows; while released its rows wait outside the page and `holder` keeps their place. */
interface Chunk {
  rows: Element[];
  holder: HTMLTableRowElement | null;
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

export class WaitingRows<T> {
  private next: number;
  /** the list as it was: entries added to it later get rows of their own, in `tail` */
  private readonly items: readonly T[];
  private readonly spacer: HTMLTableSectionElement;
  private readonly near: IntersectionObserver;
  private tail_body: HTMLTableSectionElement | null = null;
  /** Built chunks far from the screen leave the page, so a long scroll keeps the page small. */
  private readonly far: IntersectionObserver;
  private readonly chunk_of = new Map<Element, Chunk>();
  private readonly chunks: Chunk[] = [];

  /** `items` from `from` on wait below `body`; `build` makes the rows of a chunk of `chunk` items. */
  constructor(
    items: readonly T[],
    from: number,
    private readonly body: HTMLTableSectionElement,
    private readonly build: (chunk: readonly T[]) => Node,
    private readonly chunk = 20,
  ) {
    this.items = items.slice();
    this.next = from;
    this.spacer = document.createElement('tbody');
    this.spacer.className = 'rows_waiting';
    this.spacer.setAttribute('aria-hidden', 'true');
    body.after(this.spacer);
    this.near = near_view(body, (seen) => this.on_near(seen));
    this.far = near_view(body, (seen) => this.on_far(seen), `${FAR}px`);
    this.size();
    this.near.observe(this.spacer);
  }

  /** How many rows still wait. */
  get left(): number {
    return this.items.length - this.next;
  }

  /** True while rows still wait. */
  get waiting(): boolean {
    return this.next < this.items.length;
  }

  /** Builds every row still waiting and puts every released chunk back: the table holds the whole list. */
  finish(): void {
    this.add_rows(this.items.length);
    this.restore_released();
  }

  /** Every released chunk back in the page, for work that goes over all the rows shown. */
  restore_released(): void {
    for (const c of this.chunks) this.restore(c);
  }

  /** The table goes: nothing more to build or release. */
  cancel(): void {
    this.near.disconnect();
    this.far.disconnect();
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
    if (!seen.some((s) => s.isIntersecting)) return;
    this.add_rows(this.next + this.chunk);
    if (!this.waiting) return;
    // observing afresh reports whether the spacer is still near once this chunk is laid out
    this.near.unobserve(this.spacer);
    this.near.observe(this.spacer);
  }

  private add_rows(until: number): void {
    const end = Math.min(until, this.items.length);
    if (end > this.next) {
      const rows = this.build(this.items.slice(this.next, end));
      const chunk: Chunk = {
        rows: rows instanceof DocumentFragment ? Array.from(rows.children) : [],
        holder: null,
      };
      this.body.append(rows);
      if (chunk.rows.length > 0) {
        this.chunks.push(chunk);
        this.watch(chunk);
      }
    }
    this.next = end;
    this.size();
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
    const away: { chunk: Chunk; height: number }[] = [];
    for (const s of seen) {
      const chunk = this.chunk_of.get(s.target);
      if (!chunk || back.includes(chunk) || away.some((a) => a.chunk === chunk)) continue;
      if (chunk.holder) {
        if (s.isIntersecting) back.push(chunk);
      } else if (!s.isIntersecting && s.rootBounds) {
        const height = this.far_height(chunk, s.rootBounds);
        if (height !== null) away.push({ chunk, height });
      }
    }
    // every position is read before anything changes, so the check lays out nothing again
    for (const c of back) this.restore(c);
    for (const a of away) this.release(a.chunk, a.height);
  }

  /** The height a chunk takes when it is wholly beyond the far margin (`root` includes it) and not in use; else null. */
  private far_height(chunk: Chunk, root: DOMRectReadOnly): number | null {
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
    return end - top;
  }

  private release(chunk: Chunk, height: number): void {
    this.unwatch(chunk);
    const holder = document.createElement('tr');
    holder.className = 'rows_released';
    holder.setAttribute('aria-hidden', 'true');
    holder.dataset.rows = String(chunk.rows.length);
    holder.style.height = `${height}px`;
    chunk.rows[0].before(holder);
    for (const r of chunk.rows) r.remove();
    chunk.holder = holder;
    this.watch(chunk);
  }

  private restore(chunk: Chunk): void {
    const holder = chunk.holder;
    if (!holder) return;
    this.unwatch(chunk);
    chunk.holder = null;
    holder.replaceWith(...chunk.rows);
    this.watch(chunk);
  }

  private size(): void {
    if (this.waiting) {
      this.spacer.style.setProperty('--rows', String(this.items.length - this.next));
      return;
    }
    this.near.disconnect();
    this.spacer.remove();
  }
}
