import type { ImageSourcePropType } from 'react-native';

/** The splash's picture and the hand-over from the platform's own splash. */
export interface SplashPicture {
  splashPicture: ImageSourcePropType;
  /** Calls `shown` with the time the picture was first painted. */
  whenSplashShown(shown: (at: number) => void): void;
  /** Takes away the splash the platform drew before the app. */
  retireStaticSplash(): void;
}
