import React, { forwardRef, useMemo } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

export interface MaskedTextInputProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  /** "9" stands for a digit, "A" for a letter, "*" for any character; the rest is written as is. */
  mask: string;
  value: string;
  /** The text as displayed, and the typed characters alone. */
  onChangeText: (masked: string, raw: string) => void;
}

export function maskFromPattern(pattern: string): Mask {
  return [...pattern].map((char) => {
    if (char === '9') return /\d/;
    if (char === 'A') return /[A-Za-zÇĞİÖŞÜçğıöşü]/;
    if (char === '*') return /./;
    return char;
  });
}

/** A text field that formats what is typed with a fixed pattern such as "(999) 999 99 99". */
export const MaskedTextInput = forwardRef<TextInput, MaskedTextInputProps>(function MaskedTextInput(
  { mask, value, onChangeText, ...rest },
  ref,
) {
  const parsed = useMemo(() => maskFromPattern(mask), [mask]);
  return (
    <MaskInput
      {...rest}
      ref={ref}
      mask={parsed}
      value={value}
      onChangeText={(masked, unmasked) => onChangeText(masked, unmasked)}
    />
  );
});
