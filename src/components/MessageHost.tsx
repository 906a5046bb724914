import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Animated } from './motion';
import { nativeDriver } from './platform';
import { colors } from '../theme/colors';
import { radii, spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

/** How long one transient message stays on the screen, in milliseconds. */
export const messageDuration = 1500;
/** How long a message with an action stays, so that there is time to reach it. */
export const actionMessageDuration = 10000;
const fadeDuration = 150;
/** The widest a message is drawn, as material's snackbars. */
const toastMaxWidth = 672;

/** A button beside a message's text; pressing it also dismisses the message. */
export interface MessageAction {
  readonly caption: string;
  readonly onPress: () => void;
}

type ShowMessage = (text: string, action?: MessageAction) => void;

const MessageContext = createContext<ShowMessage>(() => {});

interface Message {
  id: number;
  text: string;
  action?: MessageAction;
}

/**
 * Transient messages at the bottom of the screen, one at a time: a message
 * asked for while another shows waits for its turn.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowMessage>((text, action) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { id, text, action }]);
  }, []);
  const dismiss = useCallback((id: number) => {
    setQueue((current) => (current[0]?.id === id ? current.slice(1) : current));
  }, []);
  const current = queue[0];
  return (
    <MessageContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {current ? <Toast key={current.id} message={current} onDone={dismiss} /> : null}
      </View>
    </MessageContext.Provider>
  );
}

function Toast({ message, onDone }: { message: Message; onDone: (id: number) => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { action } = message;
  const stay = action ? actionMessageDuration : messageDuration;
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: fadeDuration,
        useNativeDriver: nativeDriver,
      }),
      Animated.delay(stay),
      Animated.timing(opacity, {
        toValue: 0,
        duration: fadeDuration,
        useNativeDriver: nativeDriver,
      }),
    ]);
    run.start(() => onDone(message.id));
    return () => run.stop();
  }, [message.id, onDone, opacity, stay]);
  const act = () => {
    onDone(message.id);
    action?.onPress();
  };
  return (
    <View pointerEvents={action ? 'box-none' : 'none'} style={styles.wrapper}>
      <Animated.View style={[styles.toast, { opacity }]}>
        <AppText style={styles.text} role="status" accessibilityLiveRegion="polite">
          {message.text}
        </AppText>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.caption}
            onPress={act}
            hitSlop={spacing.s}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppText style={styles.actionCaption}>{action.caption}</AppText>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * Shows a transient message at the bottom of the current screen, with an
 * action button when one is given.
 */
export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    padding: spacing.s,
    alignItems: 'center',
  },
  toast: {
    // on a wide screen the message keeps its text and action together, centred
    width: '100%',
    maxWidth: toastMaxWidth,
    backgroundColor: colors.toast,
    borderRadius: radii.toast,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    elevation: 6,
  },
  text: { flex: 1, color: colors.white, fontSize: fontSizes.small },
  action: {
    minHeight: 36,
    paddingHorizontal: spacing.s,
    justifyContent: 'center',
    borderRadius: radii.toast,
  },
  pressed: { opacity: 0.7 },
  // the app bar's teal, clear on the message's dark grey (5.5:1)
  actionCaption: { color: colors.appBarMain, fontSize: fontSizes.small, fontWeight: '700' },
});
