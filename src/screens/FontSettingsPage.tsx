import { View } from 'react-native';

export function FontSettingsPage() {
  return <View style={{ flex: 1 }} />;
}
