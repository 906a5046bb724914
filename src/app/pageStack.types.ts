import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The navigator of the app's pages: a stack, each page over the one it was
 * opened from, the top one alone shown. Its screens take the native stack's
 * props and options (the app uses `headerShown: false` and `contentStyle`:
 * every page draws its own app bar).
 */
export interface PageStack {
  createPageStack: typeof createNativeStackNavigator;
}
