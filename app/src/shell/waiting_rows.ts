/**
 * The rows of a long table not built yet wait in an empty body of about their height, right below
 * the rows built. As it scrolls near they are built a chunk at a time, so a long table costs only
 * what was scrolled to. Rows added meanwhile go below the waiting ones (`tail`), keeping list order.
 */
const AHEAD = '1200px';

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

export class WaitingRows<T> {
  private next: number;
  /** the list as it was: entries added to it later get rows of their own, in `tail` */
  private readonly items: readonly T[];
  private readonly spacer: HTMLTableSectionElement;
  private readonly near: IntersectionObserver;
  private tail_body: HTMLTableSectionElement | null = null;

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

  /** Builds every row still waiting. */
  finish(): void {
    this.add_rows(this.items.length);
  }

  /** The table goes: nothing more to build. */
  cancel(): void {
    this.near.disconnect();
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
    if (end > this.next) this.body.append(this.build(this.items.slice(this.next, end)));
    this.next = end;
    this.size();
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
