/*
 * Checks `requestUnderOverlay` against a real store: the overlay is up while the call runs and
 * comes down afterwards, unless an answer arrived with `keepBusy` set. Each test takes a new store
 * from `make`, whose `send` stands in for the server call.
 */
import type { ServerResult } from '@/api/result';
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { noServerText } from '@/app/texts';
import { lastAlert } from '@/platform/fake/alert';
import { createStorageBackend } from '@/platform/keyValue';

import { requestUnderOverlay } from './useServerRequest';

function make() {
  const { store } = new AppServices(appConfig, createStorageBackend());
  const seen: boolean[] = [];
  // Calling `send(result)` only prepares the request; the inner function reads the overlay flag
  // when `requestUnderOverlay` runs it, which shows that the overlay was up before the call.
  const send = (result: ServerResult<string>) => async () => {
    seen.push(store.current.inProgress === true);
    return result;
  };
  return { store, seen, send };
}

describe('a request under the busy overlay', () => {
  it.each<[string, ServerResult<string>]>([
    ['answered', { kind: 'answered', data: 'ok', reply: { code: 200, data: 'ok' } }],
    ['refused', { kind: 'refused', code: 400, message: 'Hayır', reply: { code: 400 } }],
  ])(
    'runs with the overlay up and hands back what was %s, without an alert',
    async (_n, result) => {
      const { store, seen, send } = make();
      // `toBe` compares identity, so the result object must be handed back as it is, not rebuilt.
      await expect(requestUnderOverlay(store, send(result))).resolves.toBe(result);
      expect(seen).toEqual([true]);
      expect(store.current.inProgress).toBe(false);
      expect(lastAlert()).toBeUndefined();
    },
  );

  it('tells the user when there is no answer, and takes the overlay down', async () => {
    const { store, send } = make();
    // `keepBusy` is passed here, yet it counts only after an answer or a refusal.
    const result = await requestUnderOverlay(store, send({ kind: 'noAnswer' }), { keepBusy: true });
    expect(result.kind).toBe('noAnswer');
    expect(store.current.inProgress).toBe(false);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: noServerText });
  });

  it('leaves the overlay up after an answer when the caller keeps it', async () => {
    const { store, send } = make();
    await requestUnderOverlay(store, send({ kind: 'answered', data: '', reply: {} }), {
      keepBusy: true,
    });
    expect(store.current.inProgress).toBe(true);
  });
});
