import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { nativeDriver } from './platform';
import { colors } from '../theme/colors';
import { radii, spacing } from '../theme/spacing';
import { fontSizes } from '../theme/typography';

/** How long one transient message stays on the screen, in milliseconds. */
export const messageDuration = 1500;
const fadeDuration = 150;

type ShowMessage = (text: string) => void;

const MessageContext = createContext<ShowMessage>(() => {});

interface Message {
  id: number;
  text: string;
}

/**
 * Transient messages at the bottom of the screen, one at a time: a message
 * asked for while another shows waits for its turn.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Message[]>([]);
  const nextId = useRef(1);
  const show = useCallback<ShowMessage>((text) => {
    const id = nextId.current++;
    setQueue((current) => [...current, { id, text }]);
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
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: fadeDuration,
        useNativeDriver: nativeDriver,
      }),
      Animated.delay(messageDuration),
      Animated.timing(opacity, {
        toValue: 0,
        duration: fadeDuration,
        useNativeDriver: nativeDriver,
      }),
    ]);
    run.start(() => onDone(message.id));
    return () => run.stop();
  }, [message.id, onDone, opacity]);
  return (
    <View pointerEvents="none" style={styles.wrapper}>
      <Animated.View style={[styles.toast, { opacity }]}>
        <AppText style={styles.text} role="status" accessibilityLiveRegion="polite">
          {message.text}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** Shows a transient message at the bottom of the current screen. */
export function useShowMessage(): ShowMessage {
  return useContext(MessageContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { position: 'absolute', bottom: 0, left: 0, right: 0, padding: spacing.s },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: radii.toast,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    elevation: 6,
  },
  text: { color: colors.white, fontSize: fontSizes.small },
});
