import type { ReactNode } from 'react';

/** Where a cell reports its height: the list's record of measured heights. */
export interface HeightRecord {
  measure(key: string, height: number): boolean;
}

export interface MeasuredCellProps {
  heights: HeightRecord;
  /** The key under which the height is recorded. */
  itemKey: string;
  children: ReactNode;
}
