import type { ListBatches } from './listBatches.types';

/** Phones run the lists' batches of cards on timers already. */
export function runListBatchesOnTimers(): void {}

({ runListBatchesOnTimers }) satisfies ListBatches;
