import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors } from '../theme/colors';
import { shadows } from '../theme/shadows';
import { fontSizes } from '../theme/typography';

/** A raised button with a caption. */
export function RaisedButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.caption}>{caption}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 88,
    minHeight: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    // white on the book's teal is too faint for a caption of this size (3.7:1)
    backgroundColor: colors.deepTeal,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.button,
  },
  pressed: { opacity: 0.8 },
  caption: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
});
