import type { TextInputProps } from 'react-native';

/** What both halves of the text-input hints twin offer. */
export interface TextInputHintsModule {
  oneTimeCodeAutoComplete: TextInputProps['autoComplete'];
}
