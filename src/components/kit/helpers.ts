import { Dimensions, Platform, StatusBar } from 'react-native';

// Window sizes (points) of the iPhones with a notch or an island.
const notchedSizes = [780, 812, 844, 896, 926];

/** True on notched iPhones only, never on an iPad or a TV. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios' || Platform.isPad || Platform.isTV) return false;
  const { width, height } = Dimensions.get('window');
  return notchedSizes.includes(height) || notchedSizes.includes(width);
}

export function ifIPhoneX<T>(notched: T, other: T): T {
  return isIPhoneX() ? notched : other;
}

export function getStatusBarHeight(safe?: boolean): number {
  if (Platform.OS === 'ios') return ifIPhoneX(safe ? 44 : 30, 20);
  return StatusBar.currentHeight ?? 0;
}

export const helpers = { isIPhoneX, ifIPhoneX, getStatusBarHeight };
