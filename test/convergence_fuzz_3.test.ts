import { describe } from 'vitest';
import { fuzz_overridden, fuzz_suite } from './fuzz/suite';

// Seeds 51-75 of the test run's hundred; an override runs in convergence_fuzz.test.ts alone.
if (fuzz_overridden) describe.skip('convergence fuzz shard', () => {});
else fuzz_suite(51, 25);
