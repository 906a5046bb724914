import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { systemFontFamily } from '../theme/systemFont';

// Texts that name no family of their own are drawn in the app's system font.
const base = StyleSheet.create({ text: { fontFamily: systemFontFamily } }).text;

/** Text at its own size: the device's text-size setting does not scale it. */
export function AppText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text allowFontScaling={false} {...props} style={[base, props.style]} />;
}

export function AppTextInput(props: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput allowFontScaling={false} {...props} style={[base, props.style]} />;
}
