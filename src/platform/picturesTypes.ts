import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures (src/resources/images), by name. */
export type PictureName =
  | 'appLogo'
  | 'background'
  | 'checkboxChecked'
  | 'checkboxUnchecked'
  | 'kilavuzA'
  | 'kilavuzB'
  | 'logo'
  | 'menuBackground'
  | 'rate'
  | 'share'
  | 'spinner'
  | 'welcomeGlow'
  | 'welcomeLamp';

/** What both halves of the pictures twin offer. */
export interface PicturesModule {
  /** Each picture in the best format the platform draws. */
  pictures: Readonly<Record<PictureName, ImageSourcePropType>>;
}
