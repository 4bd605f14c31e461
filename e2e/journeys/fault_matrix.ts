// The whole app under faults: every endpoint the app calls, under every way an answer can go
// wrong, on the screen that uses it. A cell passes when the screen follows its failure rule,
// nothing uncaught reaches the page, the stored documents and the login are untouched, and
// the screen comes back, where its rule says it does, once the fault is lifted.
import { runFaultMatrix } from '../fault_matrix/driver';
import { COLUMNS, ROWS } from '../fault_matrix/table';
import type { World } from '../journeys';
import type { Journey } from '../runner';

export const faultMatrixJourney: Journey<World> = {
  name: 'Fault matrix: every endpoint under every fault, on the screen that uses it',
  only: {
    layouts: ['android'],
    reason: 'the failure rules and the stored keys are the same in both layouts',
  },
  run: (world) => runFaultMatrix(world, COLUMNS, ROWS),
};
