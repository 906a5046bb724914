import type { ImageSourcePropType } from 'react-native';
import type { SplashPicture } from './splashPicture.types';

/**
 * The page paints this picture before any script runs (public/index.html);
 * the app's splash draws the same file, already in the browser's cache.
 */
export const splashPicture: ImageSourcePropType = { uri: '/splashicon.png' };

const shownEvent = 'dalvan-splash-shown';

type PageSplash = Window & { dalvanSplashShownAt?: number };

/**
 * Calls `shown` with the time the page's own splash picture appeared, as
 * public/splash.js noted it, or now when the page has no such picture.
 */
export function whenSplashShown(shown: (at: number) => void): void {
  const page = window as PageSplash;
  if (typeof page.dalvanSplashShownAt === 'number' || !document.getElementById('static-splash')) {
    shown(page.dalvanSplashShownAt ?? performance.now());
    return;
  }
  window.addEventListener(shownEvent, () => shown(page.dalvanSplashShownAt ?? performance.now()), {
    once: true,
  });
}

/**
 * Takes the page's own splash picture (and the unseen text that had the
 * browser find the app's faces) away once the app's splash has been painted.
 */
export function retireStaticSplash(): void {
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      document.getElementById('static-splash')?.remove();
      document.getElementById('font-warmup')?.remove();
    });
  });
}

({ splashPicture, whenSplashShown, retireStaticSplash }) satisfies SplashPicture;
