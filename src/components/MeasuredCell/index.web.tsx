import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { MeasuredCellProps } from './index.types';

/**
 * A list cell that reports its height, margins of its card included. A
 * resize observer reports the size the browser has just laid out, where an
 * onLayout handler would read it back and force another layout for every
 * cell mounted.
 */
export function MeasuredCell<T>({ heights, itemKey, item, index, children }: MeasuredCellProps<T>) {
  const ref = useRef<View>(null);
  const place = useRef({ item, index });
  useLayoutEffect(() => {
    place.current = { item, index };
  }, [item, index]);
  useEffect(() => {
    // On the web the view's element is a DOM element.
    const node = ref.current as unknown as Element | null;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const { item: current, index: at } = place.current;
        heights.measure(itemKey, box ? box.blockSize : entry.contentRect.height, current, at);
      }
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [heights, itemKey]);
  return <View ref={ref}>{children}</View>;
}
