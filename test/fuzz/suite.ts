import { rmSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { build_device_bundles } from './bundle';
import { FuzzDevice, make_template, type Template } from './devices';
import { run_seed } from './run';

const env = process.env;
/** FUZZ_SEED=n replays one seed; FUZZ_SEEDS, FUZZ_FIRST and FUZZ_STEPS size a long run. */
export const fuzz_overridden = Boolean(env.FUZZ_SEED || env.FUZZ_SEEDS || env.FUZZ_FIRST);
const STEPS = Number(env.FUZZ_STEPS ?? 200);
/** A seed that runs longer is cut off (devices ended, service closed) before the test's own timeout. */
const SEED_DEADLINE_MS = 100_000;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

interface Sample {
  seed: number;
  heap: number;
  rss: number;
  handles: number;
}

/** The heap of this thread (where the services run) after a full collection, and its open handles. */
function sample(seed: number): Sample {
  collect();
  const { heapUsed, rss } = process.memoryUsage();
  return { seed, heap: heapUsed, rss, handles: process.getActiveResourcesInfo().length };
}

function report(samples: Sample[]): string {
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  const at = (i: number) => samples[Math.min(samples.length - 1, i)];
  const marks = [...new Set([0, 1, ...[10, 25, 50, 75].map((p) => Math.floor((samples.length * p) / 100))])]
    .map(at)
    .concat(samples.length > 2 ? [samples[samples.length - 1]] : []);
  const lines = marks.map(
    (s, i) =>
      `  after seed ${String(s.seed).padStart(4)} (${i === 0 ? 'first' : `#${samples.indexOf(s) + 1}`}): ` +
      `heap ${mb(s.heap)}, rss ${mb(s.rss)}, ${s.handles} handles`,
  );
  const first = samples[Math.min(1, samples.length - 1)];
  const last = samples[samples.length - 1];
  return [
    `convergence fuzz: ${samples.length} seeds; the services' thread after a full collection:`,
    ...lines,
    `  heap from the second seed to the last: ${mb(first.heap)} → ${mb(last.heap)} ` +
      `(${(last.heap / first.heap).toFixed(2)}×); handles ${first.handles} → ${last.handles}`,
  ].join('\n');
}

/** Seeds first … first + count - 1 (or the overriding ones), each a run of three fresh devices. */
export function fuzz_suite(first: number, count: number, regressions: readonly number[] = []): void {
  const seeds = env.FUZZ_SEED
    ? [Number(env.FUZZ_SEED)]
    : [
        ...new Set([
          ...regressions,
          ...Array.from(
            { length: Number(env.FUZZ_SEEDS ?? count) },
            (_, i) => Number(env.FUZZ_FIRST ?? first) + i,
          ),
        ]),
      ];

  let template: Template;
  let bundles: { worker: string; app: string };
  const samples: Sample[] = [];

  beforeAll(async () => {
    const [built, made] = await Promise.all([build_device_bundles(), make_template(3)]);
    bundles = built;
    template = made;
  }, 120_000);

  afterAll(() => {
    if (template) rmSync(template.data_dir, { recursive: true, force: true });
    if (samples.length > 0 && (fuzz_overridden || env.FUZZ_REPORT)) console.log(report(samples));
  });

  describe('three devices converge', () => {
    test.each(seeds)(
      'seed %i',
      async (seed) => {
        const log: string[] = [];
        // Devices of their own each run: what a run leaves in a device (the app's modules are loaded
        // afresh on each start, and never unloaded) neither slows nor breaks the next one.
        const devices = ['phone', 'tablet', 'laptop'].map(
          (name) => new FuzzDevice(name, bundles.worker, bundles.app),
        );
        let cut_off = false;
        const deadline = setTimeout(() => {
          cut_off = true;
          log.push(`cut off after ${SEED_DEADLINE_MS} ms`);
          for (const d of devices) void d.close();
        }, SEED_DEADLINE_MS);
        try {
          await run_seed({ seed, steps: STEPS, template, devices, log });
        } catch (error) {
          console.error(
            `convergence fuzz: seed ${seed} failed${cut_off ? ' (too slow)' : ''}: ${String((error as Error)?.message ?? error).slice(0, 2000)}\nreplay with\n  FUZZ_SEED=${seed} FUZZ_STEPS=${STEPS} npx vitest run test/convergence_fuzz.test.ts\nlast steps:\n${log.slice(-25).join('\n')}`,
          );
          throw error;
        } finally {
          clearTimeout(deadline);
          await Promise.all(devices.map((d) => d.close()));
          samples.push(sample(seed));
          // a long run shows how it stands on the way, not only at its end
          if (fuzz_overridden && samples.length % 100 === 0) console.log(report(samples));
        }
      },
      120_000,
    );
  });
}
