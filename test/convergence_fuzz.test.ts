import { fuzz_suite } from './fuzz/suite';

// Three devices of one account make random changes, lose and regain the network, restart from their
// local copies and live through one service restart; at the end they must hold the same data.
// The 100 seeds of a test run are split over four files so they run side by side; an override
// (FUZZ_SEED, FUZZ_SEEDS, FUZZ_FIRST) runs here alone. A replay repeats the same operations; how the
// network interleaves them may differ.

/** seeds that once failed, kept as regression cases */
const REGRESSIONS: number[] = [];

fuzz_suite(1, 25, REGRESSIONS);
