import { View } from 'react-native';

import type { MeasuredCellProps } from './types';

/** A list cell that reports its height, margins of its card included. */
export function MeasuredCell({ heights, itemKey, children }: MeasuredCellProps) {
  return (
    <View onLayout={(event) => heights.measure(itemKey, event.nativeEvent.layout.height)}>
      {children}
    </View>
  );
}
