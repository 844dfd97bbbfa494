/*
 * Checks the suggestion filters and the hide-the-list rules of the autocomplete fields on small
 * Turkish samples. Typed text goes through trimming, Turkish case folding and a plain substring
 * search, and the tables pin each of those steps. The hide checks get hand-made suggestion arrays,
 * so they don't depend on what the filters return.
 */
import { reasonListHidden, reasonSuggestions, staffListHidden, staffSuggestions } from './search';

/**
 * The rows carry the hard cases: dotted and dotless i in one person, parentheses in a first name,
 * and ".*" in a last name.
 */
const users = [
  { id: 1, first_name: 'Mehmet', last_name: 'Öztürk' },
  { id: 2, first_name: 'İsmail', last_name: 'Işık' },
  { id: 3, first_name: 'Ali (Saha)', last_name: 'Kaya' },
  { id: 4, first_name: 'Ayşe', last_name: 'Yılmaz.*' },
];
const ids = (list: { id: number }[]) => list.map((user) => user.id);

describe('field staff suggestions', () => {
  // Read as a pattern, "a." would match the "ay" in "Kaya"; as text it is in no name, hence the
  // empty result.
  it.each([
    ['an empty field suggests everyone', '', [1, 2, 3, 4]],
    ['blanks around the text are ignored', '  meh ', [1]],
    ['the last name matches too', 'kaya', [3]],
    ['letter case is ignored the Turkish way', 'IŞIK', [2]],
    ['a dotted capital matches its small letter', 'ismail', [2]],
    ['a parenthesis is just a character', '(', [3]],
    ['so is a closing one', 'saha)', [3]],
    ['pattern characters filter literally', '.*', [4]],
    ['a dot is not a wildcard', 'a.', []],
    ['a bracket that would break a pattern', '[', []],
  ])('%s', (_case, typed, expected) => {
    expect(ids(staffSuggestions(users, typed))).toEqual(expected);
  });

  it('hides the list once the one suggestion left is the typed full name', () => {
    const one = staffSuggestions(users, 'Mehmet Öztürk');
    // A full name is in neither name alone, so the field shows no suggestion either way.
    expect(one).toEqual([]);
    // Both sides are trimmed and folded before they are compared, so blanks and case don't keep
    // the list open; a partial name or a second suggestion does.
    expect(staffListHidden([users[0]], ' mehmet öztürk ')).toBe(true);
    expect(staffListHidden([users[0]], 'Mehmet')).toBe(false);
    expect(staffListHidden(users.slice(0, 2), 'Mehmet Öztürk')).toBe(false);
  });
});

describe('ready-made reasons', () => {
  const reasons = [
    { definition: 'Mükerrer ihbar' },
    { definition: 'Adres hatalı (eksik)' },
    { definition: 'Fotoğraf yetersiz' },
  ];
  const texts = (list: { definition?: string | null }[]) => list.map((one) => one.definition);

  it.each([
    ['all for an empty text', '', ['Mükerrer ihbar', 'Adres hatalı (eksik)', 'Fotoğraf yetersiz']],
    ['by part of the text, any case', 'İHBAR', ['Mükerrer ihbar']],
    ['a parenthesis filters literally', '(', ['Adres hatalı (eksik)']],
    ['a pattern that matches everything matches nothing here', '.*', []],
  ])('%s', (_case, typed, expected) => {
    // "İHBAR" folds to "ihbar", which "Mükerrer ihbar" contains.
    expect(texts(reasonSuggestions(reasons, typed))).toEqual(expected);
  });

  it('hides the list when the one reason left equals the text', () => {
    expect(reasonListHidden([reasons[0]], ' mükerrer İHBAR ')).toBe(true);
    expect(reasonListHidden([reasons[0]], 'mükerrer')).toBe(false);
  });
});
