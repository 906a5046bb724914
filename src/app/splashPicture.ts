import type { ImageSourcePropType } from 'react-native';
import type { SplashPicture } from './splashPicture.types';

/** The splash picture, packaged with the app. */
export const splashPicture: ImageSourcePropType = require('../../assets/splashicon.png');

/**
 * Calls `shown` with the time the splash picture appeared, on the clock of
 * `performance.now()`. The packaged picture is drawn with the splash's first
 * frame, over the system's own splash of the same picture, so that is now.
 */
export function whenSplashShown(shown: (at: number) => void): void {
  shown(performance.now());
}

/** Phones have no picture of the page's own to take away. */
export function retireStaticSplash(): void {}

({ splashPicture, whenSplashShown, retireStaticSplash }) satisfies SplashPicture;
