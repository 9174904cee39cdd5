// What the fuzz asks a device to do, and what a device reports back. Every random choice is made by the
// test's generator; a device only applies it, so a seed replays the same operations.

/** Positions as fractions in [0, 1): the device maps them onto the entries it shows at that moment. */
export type Picks = number[];

export type ProjectField = 'descrip' | 'date' | 'cost' | 'category' | 'notes';

export interface SettingsForm {
  car_model: number;
  car_number: string;
  start_odo: string;
  distance_units: number;
  fuel_units: number;
  oil_units: number;
  mpg_model: number;
  cost_model: number;
}

export interface CarForm {
  fields: Record<
    'eng_number' | 'date_made' | 'dealer_name' | 'dealer_address' | 'dealer_city' | 'date_first_sold',
    string
  >;
  /** rows added at the end of each table (as typed), rows removed (picks), one cell changed */
  add_location: string[] | null;
  add_mod: string[] | null;
  remove: Picks;
  change: { pick: number; cell: number; text: string } | null;
}

export type AppOp =
  | { kind: 'fuel_add'; qty: string; odo: string; date: string }
  | { kind: 'fuel_delete'; picks: Picks }
  | { kind: 'due_toggle'; item: number }
  | { kind: 'due_complete'; item: number }
  | { kind: 'due_field'; item: number; field: 'odo' | 'cost' | 'date'; text: string }
  | { kind: 'due_note'; item: number; text: string }
  | { kind: 'log_completed' }
  | { kind: 'current_odo'; text: string }
  | { kind: 'maint_log_delete'; picks: Picks }
  | { kind: 'project_add'; tag: string }
  | { kind: 'project_edit'; pick: number; field: ProjectField; text: string }
  | { kind: 'project_archive'; picks: Picks }
  | { kind: 'project_delete'; picks: Picks }
  | { kind: 'project_log_delete'; picks: Picks }
  | { kind: 'settings_save'; form: SettingsForm }
  | { kind: 'car_save'; form: CarForm };

/** What an operation created and deleted, by the marks the survival check follows. */
export interface OpResult {
  created: string[];
  deleted: string[];
  /** a new project's mark and the cloud record it went to (none while not bound) */
  made?: [string, string][];
  /**
   * records of projects deleted, archived or described afresh here while they showed no description
   * yet (the one typed elsewhere had not arrived): their marks may be gone
   */
  unmarked?: string[];
}

export const list_names = ['fuel_log', 'maint_due', 'maint_log', 'projects', 'projects_log'] as const;
export type FuzzList = (typeof list_names)[number];

/** A device's stored data and its view of the cloud, for the checks at the end. */
export interface DeviceState {
  lists: Record<FuzzList, Record<string, unknown>[]>;
  car_locations: unknown[];
  car_mods: unknown[];
  /** stored text of each settings key */
  settings: Record<string, string | null>;
  bound: boolean;
  /** every record of every table in the local copy, by table then record id */
  cloud: Record<string, Record<string, unknown>>;
  unsynced: boolean;
}
