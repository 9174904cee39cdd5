import {
  chmodSync,
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  statfsSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

/** A reason the service cannot start, in one line that names the file and the cure. */
export class StartupError extends Error {
  override name = 'StartupError';
}

const PROBE_BYTES = 64 * 1024;
/** Less room than this and the first documents would not fit: refuse rather than fail on the first store. */
const LEAST_FREE_BYTES = 4 * 1024 * 1024;

function codeOf(error: unknown): string {
  return (error as NodeJS.ErrnoException)?.code ?? 'unknown';
}

const NOT_WRITABLE = new Set(['EROFS', 'EACCES', 'EPERM']);
const FULL = new Set(['ENOSPC', 'EDQUOT']);

/** The line for a file-system error on `target`, or null when it is none of the known ones. */
export function storageProblem(error: unknown, target: string, what: string): string | null {
  const code = codeOf(error);
  if (FULL.has(code)) return `${target} is on a full disk (${code}): free space there, then start again`;
  if (code === 'EROFS')
    return `${target} is on a read-only file system (EROFS): mount it writable, or set DATA_DIR to a writable directory`;
  if (NOT_WRITABLE.has(code))
    return `${target} is not writable by this user (${code}): give ${what} to the service's user (chown, chmod u+rwx), or set DATA_DIR`;
  return null;
}

/** Makes `file` owner-only when it exists with looser permissions; a restored copy is often world-readable. */
export function tighten(file: string, mode: number): void {
  let current: number;
  try {
    current = statSync(file).mode & 0o777;
  } catch {
    return;
  }
  if ((current & 0o077) !== 0) chmodSync(file, current & mode);
}

/**
 * The data directory exists, is a directory, is owner-only and takes a write: a read-only or full
 * directory stops the start here with one clear line, not with a stack trace on the first store.
 */
export function prepareDataDir(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  } catch (error) {
    if (codeOf(error) === 'EEXIST' || codeOf(error) === 'ENOTDIR')
      throw new StartupError(`DATA_DIR ${dataDir} is not a directory: set DATA_DIR to a directory`);
    throw new StartupError(
      storageProblem(error, `DATA_DIR ${dataDir}`, 'it (or its parent)') ??
        `DATA_DIR ${dataDir} cannot be created (${codeOf(error)}): create it for the service's user`,
    );
  }
  if (!statSync(dataDir).isDirectory())
    throw new StartupError(`DATA_DIR ${dataDir} is not a directory: set DATA_DIR to a directory`);

  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    const fd = openSync(probe, 'w', 0o600);
    try {
      writeSync(fd, Buffer.alloc(PROBE_BYTES));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
      unlinkSync(probe);
    }
  } catch (error) {
    throw new StartupError(
      storageProblem(error, `DATA_DIR ${dataDir}`, 'it') ??
        `DATA_DIR ${dataDir} does not take a write (${codeOf(error)}): check the disk and its permissions`,
    );
  }
  const room = statfsSync(dataDir);
  if (room.bavail * room.bsize < LEAST_FREE_BYTES)
    throw new StartupError(
      `DATA_DIR ${dataDir} is on a full disk (${Math.floor((room.bavail * room.bsize) / 1024)} KB free): free space there, then start again`,
    );

  try {
    tighten(dataDir, 0o700);
  } catch (error) {
    throw new StartupError(
      `DATA_DIR ${dataDir} is open to other users and cannot be made owner-only (${codeOf(error)}): chmod 700 it`,
    );
  }
}
