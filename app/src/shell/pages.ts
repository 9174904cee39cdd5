/**
 * A screen loaded on demand. `html` is the whole page element:
 *   <div class="page" data-name="<page name>" id="<screen id>">…</div>
 * The shell's dispatch runs `beforeIn` before the page shows (wiring and loader) and `afterIn` once it shows.
 */
export interface PageDef {
  html: string | (() => string);
  /** help panel body (headings and paragraphs) of a list screen; the shell adds the "Close panel" button */
  help?: string;
  beforeIn?(page: HTMLElement): void;
  afterIn?(page: HTMLElement): void;
  /** runs once another page has taken this one's place on screen */
  afterOut?(page: HTMLElement): void;
  /** runs when the page element is removed; free charts, timers and listeners here */
  destroy?(page: HTMLElement): void;
  /**
   * Run at an idle moment once the screen's code has loaded ahead of its first visit: works out from the
   * stored data what that visit would (kept until the data changes), so the first visit costs no more
   * than a later one.
   */
  prepare?(): void;
  /**
   * A page element built ahead of the visit (out of the document, at an idle moment), taken by the
   * visit in place of `html`; null when there is none.
   */
  take_built?(): HTMLElement | null;
  /** a tour panel names its neighbours for swipe navigation */
  swipe?: { prev?: string; next?: string };
}

export type PageLoader = () => Promise<PageDef>;

/** The app's screens by page name, and how each one's page is loaded. */
export interface PageTable {
  names: readonly string[];
  load(name: string): Promise<PageDef>;
}
