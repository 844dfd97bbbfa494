import JailMonkey from 'jail-monkey';

/** Whether the device is rooted or jailbroken; an unanswerable check counts as not. */
export function isRooted(): boolean {
  try {
    return JailMonkey.isJailBroken();
  } catch {
    return false;
  }
}

/** Whether the device can fake its position (Android's mock locations). */
export function canMockLocation(): boolean {
  try {
    return JailMonkey.canMockLocation();
  } catch {
    return false;
  }
}
