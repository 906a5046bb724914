import type { MarkedTextModule } from './index.types';
import { NestedMarkedText } from './NestedMarkedText';

/** Phones draw the marks as nested texts. */
export const MarkedText = NestedMarkedText;

({ MarkedText }) satisfies MarkedTextModule;
