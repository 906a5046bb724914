import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useEdgeSwipe } from './edgeSwipe';
import { useDrawerKeys } from '../../components/keyboard/drawerFocusKeys';
import { Animated } from '../../components/motion';
import { useOverlayBack } from '../../components/overlayBack';
import { useMarginScrim } from '../../components/PageColumn';
import { nativeDriver } from '../../components/platform';
import { colors } from '../../theme/colors';
import { shadows } from '../../theme/shadows';

const duration = 250;

interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The drawer's own content, given the operation its own controls close it with. */
  drawer: (close: () => void) => ReactNode;
  children: ReactNode;
  backgroundColor: string;
  /**
   * Whether the system back step is the drawer's: not while a page pushed
   * over it is showing, whose back step is its own.
   */
  handlesBack?: boolean;
}

/**
 * A drawer at the right edge of the page, over a dimmed scrim (on a wide
 * screen the column's side margins are dimmed too). A swipe from the right
 * edge opens it, a tap on the scrim or a swipe back closes it, and
 * the system back step (in a browser: Back, or Escape) closes it before
 * anything else. While it is open it is a modal dialog, and the keyboard's
 * focus stays in it.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawer,
  children,
  backgroundColor,
  handlesBack = true,
}: SideDrawerProps) {
  useOverlayBack(open, handlesBack, onClose);
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(304, Math.round(screenWidth * 0.8));
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [shown, setShown] = useState(open);
  const panel = useRef<View>(null);
  useDrawerKeys(open && shown, handlesBack, panel, onClose);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the drawer must be drawn before it slides in
    if (open) setShown(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, progress]);

  // Decided on the last move rather than on the release, whose position
  // some browsers report unreliably.
  const screen = useRef<View>(null);
  const edge = useEdgeSwipe(screen, !open, onOpen);
  const back = useMemo(() => swipe((dx) => dx > 30, onClose), [onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const scrimOpacity = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    [progress],
  );
  // on a wide screen the dimming and its press reach the column's side margins
  useMarginScrim(
    useMemo(
      () => (shown ? { opacity: scrimOpacity, active: open, onPress: onClose } : null),
      [shown, scrimOpacity, open, onClose],
    ),
  );

  return (
    <View ref={screen} style={styles.fill} {...edge}>
      {children}
      {shown ? (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}
            pointerEvents={open ? 'auto' : 'none'}
          >
            <Pressable
              style={styles.fill}
              onPress={onClose}
              accessibilityLabel="إغلاق القائمة"
              accessibilityRole="button"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.drawer, { width, backgroundColor, transform: [{ translateX }] }]}
            {...back.panHandlers}
            role="dialog"
            aria-modal
            aria-label="القائمة"
          >
            {drawer(onClose)}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/** A sideways swipe that runs `then` when it ends having travelled far enough. */
function swipe(far: (dx: number) => boolean, then: () => void) {
  let lastDx = 0;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dy) < Math.abs(g.dx),
    onPanResponderGrant: () => {
      lastDx = 0;
    },
    onPanResponderMove: (_, g) => {
      lastDx = g.dx;
    },
    onPanResponderRelease: () => {
      if (far(lastDx)) then();
    },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.black },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // start is the right in a right-to-left layout, on phones and in browsers
    start: 0,
    ...shadows.drawer,
  },
});
