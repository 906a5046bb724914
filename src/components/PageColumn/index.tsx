import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeContext';
import { Animated, type MotionInterpolation } from '../motion';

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
 * A dimming that an overlay inside the column (the drawer) spreads over the
 * side margins too, so that the whole window is dimmed as on a phone, and a
 * press on a margin does what a press on the overlay's own scrim does.
 */
export interface MarginScrim {
  /** The scrim's opacity, the overlay's own animated value. */
  opacity: MotionInterpolation;
  /** Whether presses are taken (not while the overlay is going away). */
  active: boolean;
  onPress: () => void;
}

const MarginScrimContext = createContext<(scrim: MarginScrim | null) => void>(() => undefined);

/** Spreads this scrim over the side margins of the page's column while given. */
export function useMarginScrim(scrim: MarginScrim | null): void {
  const show = useContext(MarginScrimContext);
  useEffect(() => {
    show(scrim);
    return () => show(null);
  }, [show, scrim]);
}

/**
 * A page in a centred column over the page background on a wide screen (a
 * desktop browser, a tablet); on a phone the page fills the window as before.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const { wide } = usePageWidth();
  const theme = useAppTheme();
  const [scrim, setScrim] = useState<MarginScrim | null>(null);
  return (
    <View
      style={[
        styles.fill,
        wide && { backgroundColor: theme.pageBackground },
        wide && styles.centred,
      ]}
    >
      {wide && scrim ? (
        // under the column: it shows in the margins only; the overlay's own
        // scrim, with its accessible name, dims the column
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim.opacity }]}
          pointerEvents={scrim.active ? 'auto' : 'none'}
          aria-hidden
        >
          <Pressable style={styles.fill} onPress={scrim.onPress} focusable={false} />
        </Animated.View>
      ) : null}
      <View style={[styles.fill, wide && styles.column]}>
        <MarginScrimContext.Provider value={setScrim}>{children}</MarginScrimContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  column: { width: '100%', maxWidth: columnMaxWidth, overflow: 'hidden' },
  scrim: { backgroundColor: colors.black },
});
