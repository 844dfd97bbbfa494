import { Platform, type TextStyle } from 'react-native';

export interface FontStyles {
  openSansBold: TextStyle;
  openSansLight: TextStyle;
  openSans: TextStyle;
}

// Each face is loaded under its own family name (see the font loader), so the weight never
// has to be synthesised; iOS still gets the weight it asks for.
export const styles: FontStyles = {
  openSansBold: Platform.select<TextStyle>({
    ios: { fontFamily: 'Open Sans Bold', fontWeight: '700', fontStyle: 'normal' },
    default: { fontFamily: 'Open Sans Bold', fontWeight: 'normal', fontStyle: 'normal' },
  }),
  openSansLight: Platform.select<TextStyle>({
    ios: { fontFamily: 'Open Sans Light', fontWeight: '300', fontStyle: 'normal' },
    default: { fontFamily: 'Open Sans Light', fontWeight: 'normal', fontStyle: 'normal' },
  }),
  openSans: { fontFamily: 'Open Sans', fontWeight: 'normal', fontStyle: 'normal' },
};
