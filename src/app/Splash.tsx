import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handOverDelay } from './handOver';
import { retireStaticSplash, splashPicture, whenSplashShown } from './splashPicture';
import { prepareIconFont } from '../components/icons';
import { colors } from '../theme/colors';

export const splashDuration = 2500;

/**
 * The splash picture, whole on its own colour, over the whole window; calls
 * `onDone` 2.5 s after the picture appeared (at once when the app became
 * ready only later).
 */
export function Splash({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    // One shot, never cancelled: the splash always hands over.
    whenSplashShown((shownAt) => {
      // The picture is in: now the main screen's icon font may come, so
      // that its first icons find it registered.
      void prepareIconFont();
      setTimeout(
        () => {
          // lets start-up measurements see when the splash handed over
          globalThis.performance?.mark?.('dalvan:splash-end');
          onDone();
        },
        handOverDelay(shownAt, performance.now(), splashDuration),
      );
    });
  }, [onDone]);
  // The same picture, drawn the same way, as the page's own splash under it
  useEffect(() => retireStaticSplash, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <Image
        source={splashPicture}
        style={styles.picture}
        resizeMode="contain"
        onLoad={retireStaticSplash}
        accessibilityLabel="دلفان"
        testID="splash"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.deepTeal },
  picture: { flex: 1, width: '100%', height: '100%' },
});
