import { View } from 'react-native';

import type { MeasuredCellProps } from './index.types';

/** A list cell that reports its height, margins of its card included. */
export function MeasuredCell<T>({ heights, itemKey, item, index, children }: MeasuredCellProps<T>) {
  return (
    <View
      onLayout={(event) => heights.measure(itemKey, event.nativeEvent.layout.height, item, index)}
    >
      {children}
    </View>
  );
}
