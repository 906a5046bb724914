import { InteractionManager } from 'react-native';
import type { ListBatches } from './listBatches.types';

/**
 * A list mounts the cards beyond those in view in batches that wait for the
 * end of interactions, and in the browser that wait is an idle callback.
 * Chromium holds idle callbacks back for some two seconds after a wheel
 * scroll, so after a fling the list would show only what it mounted at
 * once, and a blank past it, for two seconds. With a deadline the
 * interaction queue runs on timers instead, a few milliseconds at a time.
 */
export function runListBatchesOnTimers(): void {
  InteractionManager.setDeadline(8);
}

({ runListBatchesOnTimers }) satisfies ListBatches;
