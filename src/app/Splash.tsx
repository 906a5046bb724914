import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationRef } from './routes';

export const splashDuration = 2500;

/** The splash picture for 2.5 s, then the main screen in its place. */
export function Splash() {
  useEffect(() => {
    // One shot, never cancelled: the splash always hands over.
    setTimeout(() => {
      // lets start-up measurements see when the splash handed over
      globalThis.performance?.mark?.('dalvan:splash-end');
      navigationRef.dispatch(StackActions.replace('Main'));
    }, splashDuration);
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <Image
        source={require('../../assets/splashicon.png')}
        style={styles.picture}
        resizeMode="stretch"
        accessibilityLabel="دلفان"
        testID="splash"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 1, width: '100%', height: '100%' },
});
