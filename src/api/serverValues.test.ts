/*
 * Feeds the readers of server values good and malformed input, expecting undefined or an empty
 * list where a value is unusable, never a throw. The cases share no changing state, so their order
 * is free.
 */
import {
  descriptionOf,
  MAX_DESCRIPTION_LENGTH,
  MAX_TEXT_LENGTH,
  pageNumberOf,
  recordsOf,
  textOf,
} from './serverValues';

/**
 * Without a prototype, `String()` on this object would throw; `textOf` must refuse it by type
 * before converting.
 */
const noToString = Object.assign(Object.create(null), { a: 1 });

describe('server values', () => {
  it.each([
    ['text', 'Sokak lambası', 'Sokak lambası'],
    ['a number', 1000012, '1000012'],
    ['zero', 0, '0'],
    ['blank text', '   ', undefined],
    ['absurdly long text', 'x'.repeat(MAX_TEXT_LENGTH + 1), undefined],
    ['NaN', Number.NaN, undefined],
    ['null', null, undefined],
    ['true', true, undefined],
    ['a list', ['a'], undefined],
    ['an object', { name: 'a' }, undefined],
    ['an object without toString', noToString, undefined],
  ])('textOf(%s)', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // The limit is inclusive: 65,000 characters stay and 65,001 give undefined, while 10,001 would
  // already fail `textOf`'s default.
  it.each([
    ['a description of 10,001 characters', true, 'x'.repeat(MAX_TEXT_LENGTH + 1)],
    ['one as long as the summary takes', true, 'x'.repeat(MAX_DESCRIPTION_LENGTH)],
    ['one longer than that', false, 'x'.repeat(MAX_DESCRIPTION_LENGTH + 1)],
  ])('descriptionOf: %s is drawn: %s', (_case, kept, value) => {
    expect(descriptionOf(value)).toBe(kept ? value : undefined);
  });

  it('keeps only the records of a list', () => {
    const photo = { api_url: 'a.jpg' };
    // The nested list is dropped whole, not flattened, so its `photo` isn't returned twice.
    expect(recordsOf([null, photo, 'b.jpg', 3, [photo], noToString])).toEqual([photo, noToString]);
    expect(recordsOf({ 0: photo })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });

  // `Number('2 ')` would be 2, but the digits-only pattern refuses the space first. The last
  // number lies beyond the safe integers.
  it.each([
    [2, 2],
    ['3', 3],
    [1, 1],
    ['1e999', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [2.5, undefined],
    [0, undefined],
    [-1, undefined],
    ['2 ', undefined],
    [true, undefined],
    [null, undefined],
    [9007199254740993, undefined],
  ])('pageNumberOf(%p) is %p', (value, page) => {
    expect(pageNumberOf(value)).toBe(page);
  });
});
