// What the load benchmark and its load-client processes say to each other over the IPC channel.

/** Wall-clock milliseconds with sub-millisecond resolution. */
export const clock = () => performance.timeOrigin + performance.now();

export interface LoadAccount {
  accountId: string;
  accessToken: string;
}

export interface ClientPlan {
  /** position in the whole fleet: sets when in the minute the client makes its change */
  index: number;
  account: number;
  /** which service instance it connects to */
  instance: number;
}

export type Request =
  | {
      type: 'open';
      urls: string[];
      accounts: Record<number, LoadAccount>;
      clients: ClientPlan[];
      concurrency: number;
      timeoutMs: number;
    }
  | { type: 'clock' }
  /** `startAt` on the receiving process's clock */
  | { type: 'start'; startAt: number; periodMs: number; fleetSize: number }
  | { type: 'stop' }
  | { type: 'report' }
  | { type: 'close' };

export interface OpenResult {
  synced: number;
  failed: number;
}

export interface LoadReport {
  /** changes made, per account */
  made: Record<number, number>;
  /** clients whose changes the service has not acknowledged */
  unacknowledged: number;
  /** connections lost after the first sync, by close code */
  disconnects: Record<string, number>;
  refused: number;
  /** syncs after the first one (reconnections that worked) */
  resynced: number;
  errors: string[];
}

/** The records the load clients insert: enough to time and attribute each change. */
export type ChangeFields = {
  sentAt: number;
  sender: number;
  via: number;
  process: number;
};

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
