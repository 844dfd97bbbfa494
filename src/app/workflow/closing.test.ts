/*
 * Feeds closingOutcome a table of closing kinds and answers, and compares the whole outcome. The
 * strict kind is done only with code 200, while the lenient ones are done with any answer except
 * code 400.
 */
import type { Envelope } from '@/api/types';

import { type ClosingKind, closingOutcome } from './closing';

/**
 * Its fallback text differs from the fixed failure text of the lenient kinds, so an expected
 * message also shows which branch produced it.
 */
const parseError = (response: Envelope | undefined) =>
  response?.message || 'Bir şeyler hatalı gitti';

describe('closingOutcome', () => {
  it.each<[ClosingKind, Envelope | undefined, object]>([
    ['bad', { code: 200 }, { done: true }],
    ['bad', { code: 403, message: 'Yetkiniz yok.' }, { done: false, message: 'Yetkiniz yok.' }],
    ['bad', undefined, { done: false, message: 'Bir şeyler hatalı gitti' }],
    ['noFault', { code: 200 }, { done: true }],
    ['noFault', { code: 403, message: 'Yetkiniz yok.' }, { done: true }],
    ['outOfScope', { code: 409 }, { done: true }],
    ['otherProvider', { code: 201 }, { done: true }],
    [
      'outOfScope',
      { code: 400, message: 'Geçersiz' },
      { done: false, message: 'İşlem yapılamadı.' },
    ],
    ['noFault', undefined, { done: false, message: 'İşlem yapılamadı.' }],
    ['otherProvider', undefined, { done: false, message: 'İşlem yapılamadı.' }],
  ])('%s answered %j', (kind, response, outcome) => {
    expect(closingOutcome(kind, response, parseError)).toEqual(outcome);
  });
});
