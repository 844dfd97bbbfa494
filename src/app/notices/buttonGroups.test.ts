/*
 * Feeds groupActionButtons hand-made offers and compares the complete result, so a group that got
 * nothing must be an empty array and not a missing key.
 */
import { groupActionButtons } from './buttonGroups';

describe('groupActionButtons', () => {
  it.each([
    ['nothing offered', [], { owner: [], single: [], provider: [], cancel: [] }],
    [
      'the reporter of a fixed notice',
      ['itirazEt', 'arizaGiderildi'],
      { owner: ['itirazEt', 'arizaGiderildi'], single: [], provider: [], cancel: [] },
    ],
    [
      'a provider with open faults, in the order offered',
      ['arizaGider', 'arizaGuncelle', 'niteliksiz', 'kapsamDisi', 'arizaYok', 'digerEdasaAit'],
      {
        owner: [],
        single: [],
        provider: [
          'arizaGider',
          'arizaGuncelle',
          'niteliksiz',
          'kapsamDisi',
          'arizaYok',
          'digerEdasaAit',
        ],
        cancel: [],
      },
    ],
    [
      'a reviewer of an other notice',
      ['degerlendir', 'teyitEt', 'iptalEt'],
      { owner: [], single: ['degerlendir', 'teyitEt'], provider: [], cancel: ['iptalEt'] },
    ],
  ] as const)('%s', (_, offered, groups) => {
    // toEqual compares arrays by position, so this also proves that the buttons of a row keep the
    // order in which they were offered.
    expect(groupActionButtons(offered)).toEqual(groups);
  });
});
