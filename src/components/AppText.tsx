import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

/** Text at its own size: the device's text-size setting does not scale it. */
export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text allowFontScaling={false} {...props} />;
}

export function AppTextInput(props: TextInputProps) {
  return <TextInput allowFontScaling={false} {...props} />;
}
