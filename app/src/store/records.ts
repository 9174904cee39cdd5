/** 1 in step with the cloud, 0 changed here, -1 marked for deletion */
export type SyncState = 1 | 0 | -1;

export interface SyncedRecord {
  id: number;
  db_id: string;
  db_synced: SyncState;
}

export interface FuelRecord extends SyncedRecord {
  qty: number;
  date: string;
  dist: number;
  /** total paid; absent, null or empty when none was entered */
  cost?: number | string | null;
  /** 1: the tank was not filled; absent in entries stored before, which were full */
  partial?: 0 | 1 | null;
  /** 1: a fill-up before this one was never entered */
  missed?: 0 | 1 | null;
}

export interface DueRecord extends SyncedRecord {
  comp: 0 | 1;
  odo: number | string;
  cost: number | string;
  date: string;
  notes: string;
}

export interface MaintLogRecord extends SyncedRecord {
  /** missing in the older form, whose `id` holds the item number */
  item?: string | number;
  date: string;
  odo: number | string;
  cost: number | string;
  notes: string;
}

export interface ProjectRecord extends SyncedRecord {
  descrip: string;
  category: number | string;
  date: string;
  cost: number | string;
  notes: string;
}

export interface LocationRow {
  year: string;
  month: string;
  location: string;
  owner: string;
}

export interface ModificationRow {
  year: string;
  description: string;
  comment: string;
}

export interface ListTypes {
  fuel_log: FuelRecord;
  maint_due: DueRecord;
  maint_log: MaintLogRecord;
  projects: ProjectRecord;
  projects_log: ProjectRecord;
  car_locations: LocationRow;
  car_mods: ModificationRow;
}

export type ListName = keyof ListTypes;
export type SyncedListName = 'fuel_log' | 'maint_due' | 'maint_log' | 'projects' | 'projects_log';
