/*
 * Checks how a server envelope is sorted into answered, refused or no answer, and that the
 * original reply can be read back from the result. Only `ask` can yield no answer; `resultOf`
 * needs an envelope to start from.
 */
import { ask, replyOf, resultOf } from './result';

describe('server results', () => {
  it.each([
    ['code 200 is answered with its data', { code: 200, data: { a: 1 } }, 'answered'],
    ['code 200 without data is still answered', { code: 200 }, 'answered'],
    ['another code is refused', { code: 400, message: 'Eksik alan' }, 'refused'],
    ['a reply without a code is refused', { message: 'x' }, 'refused'],
  ])('%s', (_name, reply, kind) => {
    const result = resultOf(reply);
    expect(result.kind).toBe(kind);
    // `toBe` compares identity: the result must hold the very envelope it was given, not a copy.
    expect(replyOf(result)).toBe(reply);
  });

  it('hands a refusal its message, empty when the server sent none or no text', () => {
    expect(resultOf({ code: 403, message: 'Yetkiniz yok' })).toMatchObject({
      code: 403,
      message: 'Yetkiniz yok',
    });
    expect(resultOf({ code: 500 })).toMatchObject({ message: '' });
    // The cast gets a number past the type check, to stand for a malformed reply.
    expect(resultOf({ code: 500, message: 7 as never })).toMatchObject({ message: '' });
  });

  it('turns a failed call into no answer, with no reply to read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await ask('notices', () => Promise.reject(new Error('offline')));
    expect(result).toEqual({ kind: 'noAnswer' });
    expect(replyOf(result)).toBeUndefined();
    log.mockRestore();
  });
});
