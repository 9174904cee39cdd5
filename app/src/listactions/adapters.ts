import type { DueRecord, ProjectRecord, SyncedRecord } from '../store/records';

/**
 * What each list screen tells the list actions about itself. Kept free of heavy imports so a
 * screen can register without pulling delete mode or the export into its own chunk.
 */

/** The cloud tables of the lists that delete mode removes entries from. */
export type DeleteTable = 'fuel' | 'maint_log' | 'projects' | 'projects_log';

export interface DeleteAdapter {
  table: DeleteTable;
  /** the in-memory list the shown rows were built from (changed in place, then written whole) */
  list(): SyncedRecord[];
  /**
   * the entry of the in-memory list a shown row was built from. Every row's first cell holds its
   * selection button (listactions/selection), not selected when the row is built.
   */
  entry(row: HTMLElement): SyncedRecord | undefined;
  /** shows or hides the selection column; default: the class "selecting" on the page's tables */
  show_selection?(page: HTMLElement, show: boolean): void;
  /** true when the screen switches its selection cells itself */
  own_toggles?: boolean;
  /** runs first when delete mode starts (the fuel log goes back to its table) */
  before_edit?(page: HTMLElement): void;
  /**
   * after a deletion has been stored and synced without a redraw: takes the deleted entries' rows off
   * the page, or redraws it when the list changed more than that. Absent: the screen is redrawn.
   */
  remove_rows?(page: HTMLElement, deleted: readonly SyncedRecord[]): void;
}

/** A maintenance log line as the log view shows it. */
export interface MaintLogLine {
  date: string;
  /** catalogue description, and the note after a space when there is one */
  description: string;
  odo: string;
  cost: string;
}

/** What the e-mail export of a screen is built from, by body format. */
export type EmailSource =
  | {
      format: 'fuel';
      /** the titles of the shown columns, in table order */
      titles: readonly string[];
      /** the shown cells of each row, in table order */
      rows: readonly (readonly unknown[])[];
    }
  | { format: 'todo'; list: readonly DueRecord[]; description(item: unknown): string }
  | { format: 'maint_log'; lines: readonly MaintLogLine[] }
  | { format: 'projects'; list: readonly ProjectRecord[]; category(value: unknown): string }
  | {
      format: 'project_log';
      /** newest date first */
      list: readonly ProjectRecord[];
      category(value: unknown): string;
    };

export interface ListAdapter {
  /** delete mode on this screen; absent where it never starts (the maintenance due screen) */
  delete?: DeleteAdapter;
  /** the data of the screen's e-mail export */
  email?(): EmailSource;
}

const adapters = new Map<string, ListAdapter>();

/** Each list screen registers once, at module load, under its screen id. */
export function register_list_adapter(screen_id: string, adapter: ListAdapter): void {
  adapters.set(screen_id, adapter);
}

export function list_adapter(screen_id: string | null): ListAdapter | undefined {
  return screen_id === null ? undefined : adapters.get(screen_id);
}
