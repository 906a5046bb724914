import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { shadows } from '../theme/shadows';
import { spacing } from '../theme/spacing';
import { useAppTheme } from '../theme/ThemeContext';
import { fontSizes } from '../theme/typography';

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

const styles = StyleSheet.create({
  bar: {
    ...shadows.appBar,
    zIndex: 1,
  },
  row: {
    height: appBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  title: {
    flex: 1,
    paddingHorizontal: spacing.m,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  titleText: { fontSize: fontSizes.title, fontWeight: '500' },
});
