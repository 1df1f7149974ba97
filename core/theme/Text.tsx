import { createContext, use, type Ref } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
} from 'react-native';

import { familyStack } from './familyStack';
import { textStyleOverrides, type TextOverride, type TextStyleFields } from './textStyle';

// Tells texts inside a Text, however deep, that they are nested.
const NestedText = createContext(false);

// The overrides of each distinct text style, made once: the same objects on every drawing let the
// browser build reuse the style classes it made for them instead of working them out again for
// each text of a long list.
const OVERRIDES = new Map<string, readonly TextOverride[]>();
const part = (v: unknown) => (v === undefined ? '' : `${typeof v}:${String(v)}`);

function overridesFor(flat: TextStyleFields | undefined, nested: boolean): readonly TextOverride[] {
  const key = flat
    ? [flat.fontSize, flat.lineHeight, flat.fontFamily, flat.fontWeight, flat.letterSpacing]
        .map(part)
        .join('|') + (nested ? '|n' : '')
    : nested
      ? 'n'
      : '';
  let found = OVERRIDES.get(key);
  if (!found) {
    found = textStyleOverrides(flat, nested);
    // In the browser the face is followed by its stand-in of the same metrics.
    const chosen = found.findLast((o) => o.fontFamily !== undefined)?.fontFamily;
    const stack = familyStack(chosen ?? flat?.fontFamily);
    if (stack !== undefined) found = [...found, { fontFamily: stack }];
    // Made into style sheet entries, so that the browser build draws them with its shared style
    // classes rather than writing them out on every text element anew.
    for (const override of found) StyleSheet.create({ override });
    OVERRIDES.set(key, found);
  }
  return found;
}

// The same by the style object itself, for a text given one style as it is (a style made by
// StyleSheet.create stays one object): its overrides are then found without flattening it.
const BY_STYLE = { plain: new WeakMap<object, readonly TextOverride[]>(), nested: new WeakMap() };

function overridesOf(style: RNTextProps['style'], nested: boolean): readonly TextOverride[] {
  const single = typeof style === 'object' && style !== null && !Array.isArray(style);
  const cache = nested ? BY_STYLE.nested : BY_STYLE.plain;
  if (single) {
    const found = cache.get(style);
    if (found) return found;
  }
  const overrides = overridesFor(StyleSheet.flatten(style) as TextStyleFields | undefined, nested);
  if (single) cache.set(style, overrides);
  return overrides;
}

export type TextProps = RNTextProps & { ref?: Ref<RNText> };
export type TextInputProps = RNTextInputProps & { ref?: Ref<RNTextInput> };

export function Text({ style, children, ref, ...rest }: TextProps) {
  const nested = use(NestedText);
  const overrides = overridesOf(style, nested);
  // Only a text inside can be nested: plain words need not be told, which spares each of a
  // long list's texts a provider.
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <RNText ref={ref} {...rest} style={overrides.length > 0 ? [style, ...overrides] : style}>
      {nested || plain ? children : <NestedText value>{children}</NestedText>}
    </RNText>
  );
}

export function TextInput({ style, ref, ...rest }: TextInputProps) {
  const overrides = overridesOf(style, false);
  return (
    <RNTextInput ref={ref} {...rest} style={overrides.length > 0 ? [style, ...overrides] : style} />
  );
}
