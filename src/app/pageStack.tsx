import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PageStack } from './pageStack.types';

// Phones: the platform's own stack of screens, with its transitions and back gesture.
export const createPageStack = createNativeStackNavigator;

({ createPageStack }) satisfies PageStack;
