/*
 * Checks that the reference-data filters drop a malformed record while keeping its neighbours, and
 * pass kept records on unchanged. Types, fault kinds and scopes each go through their own shape.
 */
import { noticeFaultsOf, noticeScopesOf, noticeTypesOf } from './referenceData';

/**
 * Well formed as it stands, so each case below fails through the one field it changes.
 */
const lamp = {
  id: 1,
  key: 'aydinlatma',
  code: 'I01',
  name: 'Sokak Lambası Yanmıyor',
  isActive: true,
};

describe('reference data', () => {
  it.each([
    ['a name that is a list of records', { name: [{ tr: 'Lamba' }] }],
    ['a name that is a number', { name: 7 }],
    ['a blank name', { name: '  ' }],
    ['no id', { id: undefined }],
    ['an id that is a record', { id: { value: 1 } }],
    ['a code that is a number', { code: 1 }],
    ['an objectName that is a list', { objectName: ['Direk'] }],
    ['askNumbers as text', { askNumbers: 'true' }],
    ['isActive as a number', { isActive: 1 }],
  ])('a notice type with %s is left out, the others kept', (_case, change) => {
    // A valid neighbour: getting exactly this back shows that one bad record doesn't empty the
    // list.
    const other = { ...lamp, id: 2, code: 'I02', name: 'Direk Hasarlı' };
    expect(noticeTypesOf([{ ...lamp, ...change }, other])).toEqual([other]);
  });

  it('keeps a type whose optional fields are absent or null, for their fallbacks', () => {
    const bare = { ...lamp, objectName: null, askNumbers: undefined };
    // The string and the null fail the record test before any field is read.
    expect(noticeTypesOf([bare, 'I03', null])).toEqual([bare]);
    // An object with index keys is no array, so it yields an empty list.
    expect(noticeTypesOf({ 0: lamp })).toEqual([]);
  });

  it('leaves out fault kinds and out-of-scope places it cannot draw', () => {
    const kind = { id: 3, name: 'Armatür Arızası', isActive: true };
    expect(
      noticeFaultsOf([kind, { ...kind, name: { tr: 'x' } }, { ...kind, isActive: 'yes' }]),
    ).toEqual([kind]);
    const place = { key: 'ozel_mulk', value: 'Özel Mülk' };
    expect(noticeScopesOf([place, { key: 4, value: 'x' }, { key: 'y', value: ['x'] }])).toEqual([
      place,
    ]);
  });
});
