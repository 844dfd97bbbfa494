/*
 * Pins the exact fields of the request bodies built for the workflow actions. The shared position,
 * date and device go in, and the expected objects show under which names they come out and which
 * fields are null or left out.
 */
import { encryptData } from '@/app/services/device';

import {
  closingBody,
  confirmBody,
  faultChangeBody,
  fixBody,
  judgeBody,
  objectionBody,
  type ObjectionDecision,
} from './requests';

/**
 * The accuracy leaves as clientAccuracy in the bodies that carry it.
 */
const position = { lat: 41.01, lon: 28.97, accuracy: 12 };
const clientDate = '2026-03-05T14:30:15+03:00';
const device = { brand: 'B', model: 'M', carrier: 'C', version: '14', os: 'android' as const };

describe('request bodies', () => {
  it('the fix carries the integrity fields and the device information', () => {
    const body = fixBody(
      {
        description: 'd',
        faults: [5],
        position,
        noticeDistance: 250,
        deviceInformation: device,
        clientDate,
      },
      encryptData,
    );
    // An extra field with a defined value would fail this comparison. For t, r and m only the type
    // is pinned, not the value.
    expect(body).toEqual({
      t: expect.any(Number),
      r: expect.any(Number),
      m: expect.any(Number),
      description: 'd',
      faults: [5],
      lat: 41.01,
      lon: 28.97,
      clientDate,
      clientAccuracy: 12,
      noticeDistance: 250,
      deviceInformation: device,
    });
  });

  it('the fault change carries neither', () => {
    // The position's accuracy is 12 here as well, yet no clientAccuracy may appear in this body.
    expect(faultChangeBody(11, position, clientDate)).toEqual({
      faultId: 11,
      lat: 41.01,
      lon: 28.97,
      clientDate,
    });
  });

  it.each<[ObjectionDecision, string | null]>([
    ['recognize', '2'],
    ['unjust', null],
    ['check', null],
  ])('the lamp counts go only with recognize: %s', (status, count) => {
    // The lamp count is '2' for all three statuses, so a null in the result comes from the status
    // and not from missing input.
    const common = { status, description: 'açıklama', lampCount: '2', clientDate };
    expect(confirmBody({ ...common, position, noticeDistance: 30 })).toEqual({
      status,
      description: 'açıklama',
      lat: 41.01,
      lon: 28.97,
      clientDate,
      shDefectiveArmature: count,
      noticeDistance: 30,
    });
    // The same count goes out under another name here, and user is null when no userId is chosen.
    expect(judgeBody({ ...common, userId: status === 'check' ? 8 : null })).toEqual({
      status,
      description: 'açıklama',
      user: status === 'check' ? 8 : null,
      bmDefectiveArmature: count,
      clientDate,
    });
  });

  it('an objection without a position sends none and no distance', () => {
    // Here toEqual treats an undefined field like an absent one, so noticeDistance may be either,
    // while the coordinates and accuracy must be null.
    expect(
      objectionBody({
        description: 'açıklama',
        lampCount: '2',
        position: undefined,
        noticeDistance: undefined,
        clientDate,
      }),
    ).toEqual({
      description: 'açıklama',
      nbOfDefectiveArmature: '2',
      clientDate,
      lat: null,
      lon: null,
      clientAccuracy: null,
    });
    // Only the listed fields are compared, those that depend on having a position.
    expect(
      objectionBody({
        description: 'açıklama',
        lampCount: '2',
        position,
        noticeDistance: 40,
        clientDate,
      }),
    ).toMatchObject({ lat: 41.01, lon: 28.97, clientAccuracy: 12, noticeDistance: 40 });
  });

  it('the out-of-scope closing sends an empty place when none is chosen; the others none at all', () => {
    expect(closingBody({ description: '', position, clientDate, scope: null })).toEqual({
      scope: '',
      description: '',
      lat: 41.01,
      lon: 28.97,
      clientDate,
    });
    // Stricter than toEqual: the key itself must be absent, even with an undefined value.
    expect(closingBody({ description: 'x', position, clientDate })).not.toHaveProperty('scope');
  });
});
