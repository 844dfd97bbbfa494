import { Linking } from 'react-native';

/** Opens an address in the system (browser, store, dialler); false when nothing could open it. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.log('openLink failed', url, error);
    return false;
  }
}

/** The app's page in the system settings. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
