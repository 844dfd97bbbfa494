import { Dimensions, Platform, StatusBar } from 'react-native';

import { initialTopInset } from '@/platform/windowMetrics';

// A status bar without a notch or an island is 20 points high.
const plainStatusBar = 20;
// Window sizes (points) of the notched iPhones up to the 13, the answer where no inset is known.
const notchedSizes = [780, 812, 844, 896, 926];

/** True on notched iPhones only, never on an iPad or a TV. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const inset = initialTopInset();
  if (inset !== null) return inset > plainStatusBar;
  const { width, height } = Dimensions.get('window');
  return notchedSizes.includes(height) || notchedSizes.includes(width);
}

export function ifIPhoneX<T>(notched: T, other: T): T {
  return isIPhoneX() ? notched : other;
}

/**
 * On a notched iPhone the inset itself when `safe`, else 14 less (44 and 30 on the first ones);
 * 20 on other iPhones; the system's height on Android.
 */
export function getStatusBarHeight(safe?: boolean): number {
  if (Platform.OS !== 'ios') return StatusBar.currentHeight ?? 0;
  if (!isIPhoneX()) return plainStatusBar;
  // notched by its window size: the first notched phones' inset
  const inset = initialTopInset() ?? 44;
  return safe ? inset : inset - 14;
}

export const helpers = { isIPhoneX, ifIPhoneX, getStatusBarHeight };
