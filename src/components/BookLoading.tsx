import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/** The name a screen reader gives the page while the book's texts are on their way. */
export const bookLoadingLabel = 'جارٍ تحميل الكتاب';

/** What a page shows while the book's texts are on their way (on the web, a moment at most). */
export function BookLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.pageBackground }]}>
      <ActivityIndicator
        size="large"
        color={theme.accent}
        accessibilityLabel={bookLoadingLabel}
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
