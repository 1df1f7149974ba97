import { useState } from 'react';

import { TextInput, type TextInputProps } from '@/core/theme/Text';

export type IdleMaskedInputProps = Omit<TextInputProps, 'value'> & {
  value: string;
  /** What the field shows while it is not being edited. */
  mask: (text: string) => string;
};

/**
 * A field that shows its text through `mask` unless it has the focus, so a card number is
 * readable only while it is being typed; the text itself, and what is sent, stay as typed.
 */
export function IdleMaskedInput({ value, mask, onFocus, onBlur, ...rest }: IdleMaskedInputProps) {
  const [editing, setEditing] = useState(false);
  return (
    <TextInput
      {...rest}
      value={editing ? value : mask(value)}
      onFocus={(e) => {
        setEditing(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setEditing(false);
        onBlur?.(e);
      }}
    />
  );
}
