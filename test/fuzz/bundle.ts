import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '../..');
/** Inside node_modules, so the bundles find the packages they leave outside. */
export const bundle_dir = path.join(root, 'node_modules', '.cache', 'corvane-fuzz');

// Style sheets mean nothing here, and Framework7 is the stand-in (a device has no screen). Packages
// load from node_modules, except the socket provider, bundled so that its WebSocket is the injected
// one of each run.
const device_imports: Plugin = {
  name: 'fuzz-device-imports',
  setup(b) {
    b.onResolve({ filter: /\.css$|\/css$/ }, (args) => ({ path: args.path, namespace: 'no-css' }));
    b.onLoad({ filter: /.*/, namespace: 'no-css' }, () => ({ contents: '', loader: 'js' }));
    b.onResolve({ filter: /^framework7(\/lite)?$/ }, () => ({
      path: path.join(here, 'framework7_stand_in.ts'),
    }));
    b.onResolve({ filter: /^framework7\// }, (args) => ({ path: args.path, namespace: 'f7-module' }));
    b.onLoad({ filter: /.*/, namespace: 'f7-module' }, () => ({
      contents: 'export default {};',
      loader: 'js',
    }));
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path === '@hocuspocus/provider' ? undefined : { path: args.path, external: true },
    );
  },
};

/** Builds the device worker and the app bundle each device run loads; returns their paths. */
export async function build_device_bundles(): Promise<{ worker: string; app: string }> {
  mkdirSync(bundle_dir, { recursive: true });
  const worker = path.join(bundle_dir, 'device_worker.mjs');
  const app = path.join(bundle_dir, 'device_app.mjs');
  const common = {
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
    write: false,
  } as const;
  const built = await Promise.all([
    build({
      ...common,
      entryPoints: [path.join(here, 'device_worker.ts')],
      outfile: worker,
      packages: 'external',
    }),
    build({
      ...common,
      entryPoints: [path.join(here, 'device_app.ts')],
      outfile: app,
      plugins: [device_imports],
      inject: [path.join(here, 'socket_shim.ts')],
    }),
  ]);
  // replaced whole, never rewritten in place: another run may be loading the bundle right now
  for (const { outputFiles } of built) {
    for (const file of outputFiles ?? []) {
      const part = `${file.path}.${process.pid}`;
      writeFileSync(part, file.contents);
      renameSync(part, file.path);
    }
  }
  return { worker, app };
}
