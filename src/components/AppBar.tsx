import { MaterialIcons, type MaterialIconName } from './icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { useAppTheme } from '../app/themeControl';
import { shadows } from '../theme/shadows';

export const appBarHeight = 56;

interface AppBarProps {
  /** A text title, or a view such as a picture or a search field. */
  title: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  background?: string;
  foreground?: string;
  /** The back control at the start side; pushed pages have it. */
  back?: boolean;
  /** Controls at the start side, before the title (the right, in Arabic). */
  start?: ReactNode;
  /** Controls at the end side (the left). */
  end?: ReactNode;
  /** Drawn below the bar itself, on its background (a tab bar). */
  bottom?: ReactNode;
}

/** The app bar of every page, laid out right to left. */
export function AppBar({
  title,
  titleStyle,
  background,
  foreground,
  back = true,
  start,
  end,
  bottom,
}: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bg = background ?? theme.appBarBackground;
  const fg = foreground ?? theme.appBarForeground;
  return (
    <View style={[styles.bar, { backgroundColor: bg, paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? <BackButton color={fg} /> : null}
        {start}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <AppText
              role="heading"
              numberOfLines={1}
              style={[styles.titleText, { color: fg }, titleStyle]}
            >
              {title}
            </AppText>
          ) : (
            title
          )}
        </View>
        {end}
      </View>
      {bottom}
    </View>
  );
}

function BackButton({ color }: { color: string }) {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="arrow-forward"
      color={color}
      label="رجوع"
      onPress={() => navigation.goBack()}
    />
  );
}

export function IconButton({
  icon,
  color,
  label,
  onPress,
  size = 24,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...shadows.appBar,
    zIndex: 1,
  },
  row: {
    height: appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  title: { flex: 1, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'flex-start' },
  titleText: { fontSize: 20, fontWeight: '500' },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
