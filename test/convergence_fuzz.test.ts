import { afterAll, beforeAll, describe, test } from 'vitest';
import { build_device_bundles } from './fuzz/bundle';
import { FuzzDevice, make_template, type Template } from './fuzz/devices';
import { run_seed } from './fuzz/run';

// Three devices of one account make random changes, lose and regain the network, restart from their
// local copies and live through one service restart; at the end they must hold the same data.
// FUZZ_SEED=n replays one seed; FUZZ_SEEDS, FUZZ_FIRST and FUZZ_STEPS size the run (npm run fuzz runs a
// long one). A replay repeats the same operations; how the network interleaves them may differ.
const env = process.env;
const STEPS = Number(env.FUZZ_STEPS ?? 200);
const SEEDS = Number(env.FUZZ_SEEDS ?? 40);
const FIRST = Number(env.FUZZ_FIRST ?? 1);
/** seeds that once failed, kept as regression cases */
const REGRESSIONS: number[] = [];
const seeds = env.FUZZ_SEED
  ? [Number(env.FUZZ_SEED)]
  : [...new Set([...REGRESSIONS, ...Array.from({ length: SEEDS }, (_, i) => FIRST + i)])];

let template: Template;
let devices: FuzzDevice[] = [];

beforeAll(async () => {
  const [bundles, made] = await Promise.all([build_device_bundles(), make_template(3)]);
  template = made;
  devices = ['phone', 'tablet', 'laptop'].map((name) => new FuzzDevice(name, bundles.worker, bundles.app));
}, 120_000);

afterAll(async () => {
  await Promise.all(devices.map((d) => d.close()));
});

describe('three devices converge', () => {
  test.each(seeds)(
    'seed %i',
    async (seed) => {
      const log: string[] = [];
      try {
        await run_seed({ seed, steps: STEPS, template, devices, log });
      } catch (error) {
        console.error(
          `convergence fuzz: seed ${seed} failed; replay with\n  FUZZ_SEED=${seed} FUZZ_STEPS=${STEPS} npx vitest run test/convergence_fuzz.test.ts\nlast steps:\n${log.slice(-25).join('\n')}`,
        );
        throw error;
      }
    },
    120_000,
  );
});
