// Shared steps of the start and test commands; plain Node so it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Whether node_modules holds what the lock file asks for. Compared by content, not by file times: a
 * checkout that touches the lock file without changing it must not reinstall under a running service.
 */
function installedAsLocked(lock, marker) {
  const wanted = readJson(lock).packages ?? {};
  const have = readJson(marker).packages ?? {};
  const manifest = packageJson();
  const root = wanted[''] ?? {};
  for (const field of ['dependencies', 'devDependencies']) {
    if (JSON.stringify(manifest[field] ?? {}) !== JSON.stringify(root[field] ?? {})) return false;
  }
  for (const [where, entry] of Object.entries(wanted)) {
    if (where === '' || entry.link) continue;
    const got = have[where];
    // optional packages for other platforms are left out on this one
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (got.version !== entry.version) return false;
  }
  return true;
}

/** Installs the npm packages when node_modules is missing or differs from the lock file. */
export function ensurePackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (existsSync(marker) && (!existsSync(lock) || installedAsLocked(lock, marker))) return;
  const args = existsSync(lock) ? ['ci'] : ['install'];
  run('npm', [...args, '--no-audit', '--no-fund']);
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** Builds the app when there is no build or a source file is newer than it. */
export function ensureBuild({ force = false } = {}) {
  const index = path.join(root, 'dist', 'app', 'index.html');
  const stale =
    force ||
    !existsSync(index) ||
    newestMtime(path.join(root, 'app')) > statSync(index).mtimeMs ||
    statSync(path.join(root, 'package.json')).mtimeMs > statSync(index).mtimeMs;
  if (stale) run('npm', ['run', 'build']);
}

/** Debian's Chromium for the browser tests; installed when absent. */
export function ensureChromium() {
  if (existsSync('/usr/bin/chromium')) return;
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (args) => run(sudo[0] ?? 'apt-get', sudo.length ? ['apt-get', ...args] : args);
  apt(['update']);
  apt(['install', '-y', 'chromium']);
}

export function packageJson() {
  return JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
}
