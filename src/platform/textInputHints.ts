import type { TextInputProps } from 'react-native';

/** Offers the code of an incoming SMS (Android; iOS reads `textContentType`). */
export const oneTimeCodeAutoComplete: TextInputProps['autoComplete'] = 'sms-otp';
