// The request bodies of the workflow action screens. Times are local ISO 8601 with offset.
import dayjs from 'dayjs';

import type { BodyOf } from '@/api/contract';
import type { DeviceInformation } from '@/app/services/device';

/** The device position of a submission. */
export interface DevicePosition {
  lat: number;
  lon: number;
  accuracy: number | null;
}

/** Now, as the server wants it: "2026-12-17T16:05:00+03:00". */
export const clientDateNow = (): string => dayjs().format();

export interface FixInput {
  description: string;
  faults: number[];
  position: DevicePosition;
  noticeDistance: number | undefined;
  deviceInformation: DeviceInformation | null;
  clientDate: string;
}

/** The fault fix without its device-integrity fields. */
export type FixBody = Omit<BodyOf<'fixFault'>, keyof Integrity>;

/** The device-integrity fields: time, rooted, can mock its position. */
export type Integrity = { t: number; r: number; m: number };

/** The fault fix; `encrypt` merges the device-integrity fields under it. */
export function fixBody(
  input: FixInput,
  encrypt: (payload: FixBody) => Integrity & FixBody,
): Integrity & FixBody {
  return encrypt({
    description: input.description,
    faults: input.faults,
    lat: input.position.lat,
    lon: input.position.lon,
    clientDate: input.clientDate,
    clientAccuracy: input.position.accuracy,
    noticeDistance: input.noticeDistance,
    deviceInformation: input.deviceInformation,
  });
}

/** The fault change: the new kind and where and when, nothing about the device. */
export function faultChangeBody(
  faultId: number,
  position: DevicePosition,
  clientDate: string,
): BodyOf<'changeFault'> {
  return { faultId, lat: position.lat, lon: position.lon, clientDate };
}

/** The citizen's objection; without a position the position fields are none and no distance. */
export function objectionBody(input: {
  description: string;
  lampCount: string;
  position: DevicePosition | undefined;
  noticeDistance: number | undefined;
  clientDate: string;
}): BodyOf<'objection'> {
  const { position } = input;
  const body: BodyOf<'objection'> = {
    description: input.description,
    nbOfDefectiveArmature: input.lampCount,
    clientDate: input.clientDate,
    lat: position?.lat ?? null,
    lon: position?.lon ?? null,
    clientAccuracy: position ? position.accuracy : null,
  };
  if (position && input.noticeDistance !== undefined) body.noticeDistance = input.noticeDistance;
  return body;
}

export type ObjectionDecision = 'recognize' | 'unjust' | 'check';

/** The field staff's confirmation; the lamp count only goes with "Haklı İtiraz". */
export function confirmBody(input: {
  status: ObjectionDecision;
  description: string;
  lampCount: string;
  position: DevicePosition;
  noticeDistance: number | undefined;
  clientDate: string;
}): BodyOf<'checkObjection'> {
  return {
    status: input.status,
    description: input.description,
    lat: input.position.lat,
    lon: input.position.lon,
    clientDate: input.clientDate,
    shDefectiveArmature: input.status === 'recognize' ? input.lampCount : null,
    noticeDistance: input.noticeDistance,
  };
}

/** The manager's judgement; the position is required on the phone but not sent. */
export function judgeBody(input: {
  status: ObjectionDecision;
  description: string;
  lampCount: string;
  userId: number | string | null | undefined;
  clientDate: string;
}): BodyOf<'checkObjection'> {
  return {
    status: input.status,
    description: input.description,
    user: input.userId ?? null,
    bmDefectiveArmature: input.status === 'recognize' ? input.lampCount : null,
    clientDate: input.clientDate,
  };
}

/** The four closings; "Kapsam Dışı" also sends its place, empty text when none was chosen. */
export function closingBody(input: {
  description: string;
  position: DevicePosition;
  clientDate: string;
  scope?: string | null;
}): BodyOf<'closeOutOfScope'> {
  const body: Pick<BodyOf<'closeOutOfScope'>, 'scope'> = {};
  if (input.scope !== undefined) body.scope = input.scope ?? '';
  return {
    ...body,
    description: input.description,
    lat: input.position.lat,
    lon: input.position.lon,
    clientDate: input.clientDate,
  };
}

export type SuitabilityDecision = 'approved' | 'not_approve';

export function suitabilityBody(
  status: SuitabilityDecision,
  desc: string,
  clientDate: string,
): BodyOf<'suitability'> {
  return { status, description: desc, clientDate };
}
