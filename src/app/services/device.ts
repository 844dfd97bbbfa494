import { Platform } from 'react-native';

import { getBrand, getCarrier, getModel, getSystemVersion } from '@/platform/deviceInfo';
import { canMockLocation, isRooted } from '@/platform/deviceIntegrity';

export interface DeviceInformation {
  brand: string;
  model: string;
  carrier: string;
  version: string;
  os: 'android' | 'ios';
}

/** The platform name the server knows: "android" or "ios" (the browser build passes as android). */
export const platformName = (): 'android' | 'ios' => (Platform.OS === 'ios' ? 'ios' : 'android');

/** The record sent with reports and fault fixes; the provider is asked one question at a time. */
export async function getDeviceInformation(): Promise<DeviceInformation> {
  const brand = await getBrand();
  const model = await getModel();
  const carrier = await getCarrier();
  const version = await getSystemVersion();
  return { brand, model, carrier, version, os: platformName() };
}

export interface SecurityParams {
  /** Client time, Unix seconds. */
  t: number;
  /** 1 when the device is rooted or jailbroken, else 0. */
  r: number;
  /** 1 when the device can fake its position, else 0. */
  m: number;
}

export function getSecurityParams(): SecurityParams {
  return {
    t: Math.floor(Date.now() / 1000),
    r: isRooted() ? 1 : 0,
    m: canMockLocation() ? 1 : 0,
  };
}

/** The device-integrity fields with the payload over them: the payload's own members win. */
export function encryptData<T extends object>(payload: T): SecurityParams & T {
  return { ...getSecurityParams(), ...payload };
}

export { canMockLocation, isRooted };

const MONTH = 2592000;
const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/** Elapsed or overdue time as Turkish text; false for a negative duration. */
export function parseDifference(milliseconds: number): string | false {
  let seconds = milliseconds / 1000;
  if (!(seconds >= 0)) return false;
  const months = Math.floor(seconds / MONTH);
  seconds -= months * MONTH;
  const days = Math.floor(seconds / DAY);
  seconds -= days * DAY;
  const hours = Math.floor(seconds / HOUR);
  seconds -= hours * HOUR;
  const minutes = Math.floor(seconds / MINUTE);

  if (months > 0) return days ? `${months} ay ${days} gün` : `${months} ay`;
  if (days > 0) {
    return [`${days} gün`, hours ? `${hours} saat` : '', minutes ? `${minutes} dakika` : '']
      .filter(Boolean)
      .join(' ');
  }
  if (hours > 0) return minutes ? `${hours} saat ${minutes} dakika` : `${hours} saat`;
  return minutes ? `${minutes} dakika` : '-';
}
