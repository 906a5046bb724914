import type { ReactNode } from 'react';

/** Where a cell reports its height: the list's record of measured heights. */
export interface HeightRecord<T> {
  measure(key: string, height: number, item: T, index: number): boolean;
}

export interface MeasuredCellProps<T> {
  heights: HeightRecord<T>;
  /** The key under which the height is recorded. */
  itemKey: string;
  /** The cell's item and place, for the estimate the measurement corrects. */
  item: T;
  index: number;
  children: ReactNode;
}
