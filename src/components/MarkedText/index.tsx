export { NestedMarkedText as MarkedText } from './NestedMarkedText';
