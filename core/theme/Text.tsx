import { createContext, use, type Ref } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
} from 'react-native';

import { textStyleOverrides, type TextStyleFields } from './textStyle';

// Tells texts inside a Text, however deep, that they are nested.
const NestedText = createContext(false);

export type TextProps = RNTextProps & { ref?: Ref<RNText> };
export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function Text({ style, children, ref, ...rest }: TextProps) {
  const nested = use(NestedText);
  const flat = StyleSheet.flatten(style) as TextStyleFields | undefined;
  const overrides = textStyleOverrides(flat, nested);
  return (
    <RNText ref={ref} {...rest} style={overrides.length > 0 ? [style, ...overrides] : style}>
      {nested ? children : <NestedText value>{children}</NestedText>}
    </RNText>
  );
}

export function TextInput({ style, ref, ...rest }: TextInputProps) {
  const flat = StyleSheet.flatten(style) as TextStyleFields | undefined;
  const overrides = textStyleOverrides(flat, false);
  return (
    <RNTextInput ref={ref} {...rest} style={overrides.length > 0 ? [style, ...overrides] : style} />
  );
}
