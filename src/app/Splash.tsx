import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { handOver, handOverDelay } from './handOver';
import type { RootStackParamList } from './routes';
import { retireStaticSplash, splashPicture, whenSplashShown } from './splashPicture';
import { colors } from '../theme/colors';

export const splashDuration = 2500;

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

/**
 * The splash picture for 2.5 s from when it appeared, then the main screen
 * in its place (and the page the app was opened at over it).
 */
export function Splash({ route }: Props) {
  const address = route.params?.address;
  useEffect(() => {
    // One shot, never cancelled: the splash always hands over.
    whenSplashShown((shownAt) => {
      setTimeout(
        () => handOver(address),
        handOverDelay(shownAt, performance.now(), splashDuration),
      );
    });
  }, [address]);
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
