/** How lists mount the cards past the view. */
export interface ListBatches {
  runListBatchesOnTimers(): void;
}
