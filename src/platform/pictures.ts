import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from './picturesTypes';

export type { PictureName } from './picturesTypes';

/** The phone draws the PNG and JPEG files themselves. */
export const pictures: Readonly<Record<PictureName, ImageSourcePropType>> = {
  appLogo: require('@/resources/images/app-logo.png'),
  background: require('@/resources/images/background.png'),
  checkboxChecked: require('@/resources/images/checkbox-checked.png'),
  checkboxUnchecked: require('@/resources/images/checkbox-unchecked.png'),
  kilavuzA: require('@/resources/images/kilavuzA.jpg'),
  kilavuzB: require('@/resources/images/kilavuzB.jpg'),
  logo: require('@/resources/images/logo.png'),
  menuBackground: require('@/resources/images/menu-background.png'),
  rate: require('@/resources/images/rate.png'),
  share: require('@/resources/images/share.png'),
  spinner: require('@/resources/images/spinner.png'),
  welcomeGlow: require('@/resources/images/welcome-glow.png'),
  welcomeLamp: require('@/resources/images/welcome-lamp.png'),
};
