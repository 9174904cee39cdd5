import { next_id } from '../store/ids';
import type { ProjectRecord } from '../store/records';
import { category_number } from './categories';

/** A blank project as "Add" creates it: the next id, no category, today's date, no cost, no note. */
export function new_project(list: readonly ProjectRecord[], today: string): ProjectRecord {
  return {
    id: next_id(list),
    db_id: '',
    db_synced: 0,
    descrip: '',
    category: 0,
    date: today,
    cost: 0,
    notes: '',
  };
}

/** The log entry made from a project: it keeps the project's id and starts unsynced. */
export function log_entry_of(project: ProjectRecord): ProjectRecord {
  return {
    id: project.id,
    db_id: '',
    db_synced: 0,
    descrip: project.descrip,
    category: project.category,
    cost: project.cost,
    date: project.date,
    notes: project.notes,
  };
}

/**
 * Moves the projects marked for logging (selected[p] for list position p) to the end of the log,
 * walking from the last position to the first. Bound, a logged project stays marked -1 for the
 * merge to remove; unbound it goes at once. Returns true when some project has no category:
 * those are never logged and the owner is told to review them.
 */
export function archive_selected(
  projects: ProjectRecord[],
  projects_log: ProjectRecord[],
  selected: readonly boolean[],
  bound: boolean,
): boolean {
  let alert = false;
  for (let p = projects.length - 1; p >= 0; p--) {
    const project = projects[p];
    if (category_number(project.category) === 0) {
      alert = true;
      continue;
    }
    if (!selected[p]) continue;
    projects_log.push(log_entry_of(project));
    if (bound) project.db_synced = -1;
    else projects.splice(p, 1);
  }
  return alert;
}
