import { afterAll, beforeAll, describe, test } from 'vitest';
import { build_device_bundles } from './bundle';
import { FuzzDevice, make_template, type Template } from './devices';
import { run_seed } from './run';

const env = process.env;
/** FUZZ_SEED=n replays one seed; FUZZ_SEEDS, FUZZ_FIRST and FUZZ_STEPS size a long run. */
export const fuzz_overridden = Boolean(env.FUZZ_SEED || env.FUZZ_SEEDS || env.FUZZ_FIRST);
const STEPS = Number(env.FUZZ_STEPS ?? 200);

/** Seeds first … first + count - 1 (or the overriding ones), each a run of three devices. */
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
}
