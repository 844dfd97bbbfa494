import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from './picturesTypes';

export type { PictureName } from './picturesTypes';

/**
 * Whether this browser draws WebP. Asked once, before the first picture: a browser that knows
 * image-set's type() draws WebP, and one whose canvas writes WebP reads it too. Any other keeps
 * the PNG and JPEG files.
 */
function takesWebp(): boolean {
  try {
    const typed = 'image-set(url("a.webp") type("image/webp") 1x)';
    if (typeof CSS !== 'undefined' && CSS.supports?.('background-image', typed)) return true;
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    return false;
  }
}

const webp = takesWebp();
const either = (older: ImageSourcePropType, modern: ImageSourcePropType) => (webp ? modern : older);

// scripts/art/render.mjs writes a WebP copy where it is smaller; the checked box has none.
export const pictures: Readonly<Record<PictureName, ImageSourcePropType>> = {
  appLogo: either(
    require('@/resources/images/app-logo.png'),
    require('@/resources/images/app-logo.webp'),
  ),
  background: either(
    require('@/resources/images/background.png'),
    require('@/resources/images/background.webp'),
  ),
  checkboxChecked: require('@/resources/images/checkbox-checked.png'),
  checkboxUnchecked: either(
    require('@/resources/images/checkbox-unchecked.png'),
    require('@/resources/images/checkbox-unchecked.webp'),
  ),
  kilavuzA: either(
    require('@/resources/images/kilavuzA.jpg'),
    require('@/resources/images/kilavuzA.webp'),
  ),
  kilavuzB: either(
    require('@/resources/images/kilavuzB.jpg'),
    require('@/resources/images/kilavuzB.webp'),
  ),
  logo: either(require('@/resources/images/logo.png'), require('@/resources/images/logo.webp')),
  menuBackground: either(
    require('@/resources/images/menu-background.png'),
    require('@/resources/images/menu-background.webp'),
  ),
  rate: either(require('@/resources/images/rate.png'), require('@/resources/images/rate.webp')),
  share: either(require('@/resources/images/share.png'), require('@/resources/images/share.webp')),
  spinner: either(
    require('@/resources/images/spinner.png'),
    require('@/resources/images/spinner.webp'),
  ),
  welcomeGlow: either(
    require('@/resources/images/welcome-glow.png'),
    require('@/resources/images/welcome-glow.webp'),
  ),
  welcomeLamp: either(
    require('@/resources/images/welcome-lamp.png'),
    require('@/resources/images/welcome-lamp.webp'),
  ),
};
