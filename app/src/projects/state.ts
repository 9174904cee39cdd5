import type { ProjectRecord } from '../store/records';

/** The run-wide project values: the two in-memory lists, the log grouping and the showing pages. */
export const proj_state = {
  projects: [] as ProjectRecord[],
  projects_log: [] as ProjectRecord[],
  /** false: the log is grouped by year; lives for the run, never stored */
  sort_category: false,
  /** the projects page being shown (a page may be in the DOM twice during a transition) */
  projects_page: null as HTMLElement | null,
  log_page: null as HTMLElement | null,
};
