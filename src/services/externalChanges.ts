import type { ExternalChangeListener, ExternalChanges } from './externalChanges.types';

/**
 * On phones the program is the storage's only user: one process, one store,
 * so there is nothing to hear.
 */
export function watchExternalChanges(_onChange: ExternalChangeListener): () => void {
  return () => {};
}

({ watchExternalChanges }) satisfies ExternalChanges;
