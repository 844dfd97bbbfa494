import type { Position } from '@/app/state';

import type { DevicePosition } from './requests';

const finite = (value: unknown): number | undefined => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

/** The device position, when it has a latitude and a longitude. */
export function devicePositionOf(
  geolocation: Position | null | undefined,
): DevicePosition | undefined {
  const lat = finite(geolocation?.coords?.latitude);
  const lon = finite(geolocation?.coords?.longitude);
  if (lat === undefined || lon === undefined) return undefined;
  return { lat, lon, accuracy: finite(geolocation?.coords?.accuracy) ?? null };
}

type DistanceFunction = (lat1: number, lon1: number, lat2: number, lon2: number) => number;

/**
 * Whole metres from the device to the notice; none when the notice has no usable position
 * (its coordinates may come as text).
 */
export function distanceToNotice(
  distance: DistanceFunction,
  position: DevicePosition,
  notice: { lat?: unknown; lon?: unknown } | null | undefined,
): number | undefined {
  const lat = finite(notice?.lat);
  const lon = finite(notice?.lon);
  if (lat === undefined || lon === undefined) return undefined;
  const metres = distance(position.lat, position.lon, lat, lon);
  return Number.isFinite(metres) ? Math.round(metres) : undefined;
}
