import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { RaisedButton } from '../../components/RaisedButton';
import { useBookLoad } from '../../models/storeHooks';
import { spacing } from '../../theme/spacing';
import { useAppTheme } from '../../theme/ThemeContext';
import { fontSizes } from '../../theme/typography';

export const bookLoadingWords = 'جارٍ تحميل الكتاب';
export const bookFailedWords = 'تعذر تحميل الكتاب';
export const retryCaption = 'إعادة المحاولة';

/**
 * What a page shows while the book's texts are on their way (on the web, a
 * moment at most), with its app bar and way back; if they failed to come,
 * says so and offers to fetch them again, which happens only when asked.
 */
export function BookLoading() {
  const { state, retry } = useBookLoad();
  return <LoadingPage failed={state === 'failed'} onRetry={retry} />;
}

/**
 * The loading page itself: on its way, or failed with the way to try again
 * (also for a page's own script, on the web, that failed to come).
 */
export function LoadingPage({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={null} />
      <View style={styles.body}>
        {failed ? null : <ActivityIndicator size="large" color={theme.accent} aria-hidden />}
        {/* a live region: the change to the failure is told as well as shown */}
        <View aria-live="polite" style={styles.words}>
          <AppText style={[styles.text, { color: theme.text }]}>
            {failed ? bookFailedWords : bookLoadingWords}
          </AppText>
        </View>
        {failed ? <RaisedButton caption={retryCaption} onPress={onRetry} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.l,
  },
  words: { alignItems: 'center' },
  text: { fontSize: fontSizes.body, textAlign: 'center' },
});
