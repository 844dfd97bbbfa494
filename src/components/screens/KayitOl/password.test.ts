import { checkStrongPassword, digitCount, phoneDigits } from './password';

describe('checkStrongPassword', () => {
  it.each<[string, boolean]>([
    ['Abc1.x', true], // exactly six: digit, capital, small letter, other
    ['Abc1şx', true], // ş counts as the other character
    ['Şbc1.x', false], // Ş is no capital A–Z
    ['ABC1.Ş', false], // nor is any Turkish letter a small a–z
    ['Abc1 x', true], // a blank is an other character
    ['Abc1.', false], // five characters
    ['Abcd.x', false], // no digit
    ['abc1.x', false], // no capital
    ['ABC1.X', false], // no small letter
    ['Abc12x', false], // nothing but letters and digits
    ['Abc1.x\nmore', false], // a line break
    [`Abc1.${'x'.repeat(60)}`, true], // no upper limit
  ])('%j → %s', (password, accepted) => {
    expect(checkStrongPassword(password)).toBe(accepted);
  });
});

describe('phone digits', () => {
  it.each([
    ['(532) 123 45 67', '5321234567'],
    ['(053) 212 34 56', '532123456'],
    ['', ''],
  ])('%j → %j', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });

  it('counts digits, not the characters of the mask', () => {
    expect(digitCount('(532) 123 45 6')).toBe(9);
  });
});
