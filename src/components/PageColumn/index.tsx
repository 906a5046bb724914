import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';

/** From this window width the pages draw in a column in the middle. */
const wideFrom = 600;
/** The column's width at most: a reading card keeps a readable line. */
const columnMaxWidth = 720;

/**
 * The width the pages are drawn in (the window's, or the column's on a wide
 * screen), and whether the screen is wide.
 */
export function usePageWidth(): { width: number; wide: boolean } {
  const { width } = useWindowDimensions();
  const wide = width >= wideFrom;
  return { width: wide ? Math.min(width, columnMaxWidth) : width, wide };
}

/**
 * A page in a centred column over the page background on a wide screen (a
 * desktop browser, a tablet); on a phone the page fills the window as before.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const { wide } = usePageWidth();
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.fill,
        wide && { backgroundColor: theme.pageBackground },
        wide && styles.centred,
      ]}
    >
      <View style={[styles.fill, wide && styles.column]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  column: { width: '100%', maxWidth: columnMaxWidth, overflow: 'hidden' },
});
