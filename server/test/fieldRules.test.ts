/*
 * Checks the field rules one value at a time, without a server. Each row of the table goes through
 * two functions: `problemOf` gives the refusal text, or undefined when the value is accepted, and
 * `readValue` gives what the server then works with. In a row, the fourth entry is the expected
 * text and the fifth the expected value; refused rows leave the fifth undefined, as it is not
 * compared.
 */
import type { FieldRule } from '../../contract/fields';
import { problemOf, readValue } from '../src/http/validate';

// Each rule: what it refuses, in its text, and what the server reads from what it takes.
const cases: [string, FieldRule, unknown, string | undefined, unknown][] = [
  ['missing, optional', { kind: 'text' }, undefined, undefined, undefined],
  ['null, required', { kind: 'text', required: 'Ad gerekli.' }, null, 'Ad gerekli.', undefined],
  ['blanks, required', { kind: 'text', required: true }, '  ', 'Bu alan zorunludur.', undefined],
  ['blanks, optional', { kind: 'text' }, '  ', undefined, undefined],
  ['a number as text', { kind: 'text' }, 42, undefined, '42'],
  [
    'a number where words go',
    { kind: 'text', numbers: false },
    42,
    'Bu alan metin olmalıdır.',
    undefined,
  ],
  ['an object as text', { kind: 'text' }, {}, 'Bu alan metin olmalıdır.', undefined],
  ['trimmed before its length', { kind: 'text', max: 3 }, ' abc ', undefined, 'abc'],
  [
    'too long, own text',
    { kind: 'text', max: 3, tooLong: 'Kısa yazınız.' },
    'abcd',
    'Kısa yazınız.',
    undefined,
  ],
  ['a secret keeps its blanks', { kind: 'text', trim: false }, ' a ', undefined, ' a '],
  ['decimal text', { kind: 'number' }, ' 2.90903e1 ', undefined, 29.0903],
  ['hexadecimal', { kind: 'number', message: 'Sayı giriniz.' }, '0x1F', 'Sayı giriniz.', undefined],
  ['a decimal comma', { kind: 'number' }, '29,09', 'Bu alan sayı olmalıdır.', undefined],
  ['blank number', { kind: 'number' }, ' ', 'Bu alan sayı olmalıdır.', undefined],
  [
    'out of range',
    { kind: 'number', max: 90 },
    91,
    'Bu değer izin verilen aralıkta değil.',
    undefined,
  ],
  ['not whole', { kind: 'number', integer: true }, '2.5', 'Bu alan sayı olmalıdır.', undefined],
  ['a flag as text', { kind: 'boolean' }, 'false', undefined, false],
  ['a flag as 1', { kind: 'boolean' }, 1, undefined, true],
  [
    'a flag in words',
    { kind: 'boolean' },
    'evet',
    'Bu alan evet ya da hayır olmalıdır.',
    undefined,
  ],
  ['a choice', { kind: 'choice', choices: ['asc', 'desc'] }, ' desc ', undefined, 'desc'],
  [
    'another choice',
    { kind: 'choice', choices: ['asc'], message: 'Sıralama seçiniz.' },
    'up',
    'Sıralama seçiniz.',
    undefined,
  ],
  ['an e-mail, lower case', { kind: 'email' }, ' Ayse@Example.com ', undefined, 'ayse@example.com'],
  ['a broken e-mail', { kind: 'email' }, 'ayse@', 'Geçerli bir E-Posta adresi giriniz.', undefined],
  ['a phone as typed', { kind: 'phone' }, '(555) 000 00 01', undefined, '5550000001'],
  ['a phone with the country', { kind: 'phone' }, 905550000001, undefined, '5550000001'],
  [
    'a short phone',
    { kind: 'phone' },
    '555 000',
    'Telefon numarası 10 haneli olmalıdır.',
    undefined,
  ],
  ['a list as JSON text', { kind: 'list' }, '[1,2]', undefined, [1, 2]],
  ['not a list', { kind: 'list' }, '{"a":1}', 'Bu alan liste olmalıdır.', undefined],
  ['raw, as sent', { kind: 'raw' }, { os: 'android' }, undefined, { os: 'android' }],
];

describe('field rules', () => {
  // The row's first entry names the test; the other four are the rule, the value, the expected
  // text and the expected reading.
  it.each(cases)('%s', (_name, rule, value, problem, read) => {
    // Accepted rows are tested here too, as undefined must come back. With max 3, ' abc ' is five
    // characters long but passes, because its three trimmed ones are counted.
    expect(problemOf(rule, value)).toBe(problem);
    // Only accepted values are read. `toEqual` compares by content, which the list row needs: the
    // text '[1,2]' is parsed into a new array that `toBe` would never match.
    if (problem === undefined) expect(readValue(rule, value)).toEqual(read);
  });
});
