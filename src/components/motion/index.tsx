import { Animated } from 'react-native';

import type { MotionModule } from './index.types';

// Phones: React Native's own Animated, on the native driver.
export { Animated };
export type { MotionInterpolation } from './index.types';

({ Animated }) satisfies MotionModule;
