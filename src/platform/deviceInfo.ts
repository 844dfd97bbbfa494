import * as Cellular from 'expo-cellular';
import * as Device from 'expo-device';

/** What the device-information provider tells; every answer is text, empty when unknown. */
export async function getBrand(): Promise<string> {
  return Device.brand ?? Device.manufacturer ?? '';
}

export async function getModel(): Promise<string> {
  return Device.modelName ?? '';
}

export async function getCarrier(): Promise<string> {
  try {
    return (await Cellular.getCarrierNameAsync()) ?? '';
  } catch {
    return '';
  }
}

export async function getSystemVersion(): Promise<string> {
  return Device.osVersion ?? '';
}
