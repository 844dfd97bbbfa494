/*
 * Checks the description rule on both sides of each limit and shows that length counts after
 * trimming: 65000 letters pass even with four spaces around them, while four letters in spaces are
 * refused.
 */
import { descriptionRefusal } from './description';

describe('description', () => {
  const short = 'Açıklama en az 5 karakter olabilir.';
  const long = 'Açıklama metni çok uzun.';
  it.each<[string, string | undefined, string | undefined]>([
    ['absent', undefined, short],
    ['4 characters in spaces', '   abcd   ', short],
    ['only white space', '\n\t      ', short],
    ['5 characters', 'abcde', undefined],
    ['65 000 characters', 'a'.repeat(65000), undefined],
    ['65 001 characters', 'a'.repeat(65001), long],
    ['65 000 characters in spaces', `  ${'a'.repeat(65000)}  `, undefined],
  ])('%s', (_name, text, refusal) => {
    expect(descriptionRefusal(text)).toBe(refusal);
  });
});
