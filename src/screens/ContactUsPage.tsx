/*
 * Renders an empty view that takes all the space available.
 */
import { View } from 'react-native';

export function ContactUsPage() {
  return <View style={{ flex: 1 }} />;
}
