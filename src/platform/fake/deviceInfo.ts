/*
 * Answers the device questions from one in-memory record that tests can change in part. Changes go
 * into a merged copy, so the starting values stay intact for the reset hook.
 */
import { onReset } from './registry';

const initial = { brand: 'FakeBrand', model: 'Fake 1', carrier: 'Fake GSM', version: '14' };
let info = { ...initial };

/** What the fake phone reports about itself. */
export function setDeviceInfo(values: Partial<typeof initial>): void {
  info = { ...info, ...values };
}

onReset(() => {
  info = { ...initial };
});

export async function getBrand(): Promise<string> {
  return info.brand;
}

export async function getModel(): Promise<string> {
  return info.model;
}

export async function getCarrier(): Promise<string> {
  return info.carrier;
}

export async function getSystemVersion(): Promise<string> {
  return info.version;
}
