/*
 * Checks pushScreen against a stubbed navigation object: which action it dispatches, what it
 * returns, and which calls the type checker must refuse.
 */
import { StackActions } from '@react-navigation/native';

import { pushScreen } from './navigation';
import type { ScreenNavigation } from './screens/types';

/**
 * Holds just the two members pushScreen touches; routeNames decides whether a route counts as
 * registered.
 */
function navigationWith(routeNames: string[]) {
  const dispatch = jest.fn();
  const navigation = { getState: () => ({ routeNames }), dispatch } as unknown as ScreenNavigation;
  return { navigation, dispatch };
}

describe('pushing a route', () => {
  it('pushes a registered route with its parameters', () => {
    const { navigation, dispatch } = navigationWith(['IhbarDetay', 'Menu']);
    expect(pushScreen(navigation, 'IhbarDetay', { noticeId: 7 })).toBe(true);
    expect(pushScreen(navigation, 'Menu')).toBe(true);
    expect(dispatch.mock.calls).toEqual([
      [StackActions.push('IhbarDetay', { noticeId: 7 })],
      [StackActions.push('Menu', undefined)],
    ]);
  });

  // The log is silenced because the refusal writes to the console.
  it('only logs a route whose screen this build lacks', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigation, dispatch } = navigationWith(['Menu']);
    expect(pushScreen(navigation, 'Harita')).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The type checker does the testing here: a ts-expect-error line with no error under it is
  // itself an error. At run time the empty route list makes each call log and return false.
  it('does not compile with a misspelt route or a wrong parameter', () => {
    const { navigation } = navigationWith([]);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // @ts-expect-error no route is called so
    pushScreen(navigation, 'Menü');
    // @ts-expect-error the detail takes a notice id, not a flag
    pushScreen(navigation, 'IhbarDetay', { noticeId: true });
    // @ts-expect-error an action screen opens on its notice
    pushScreen(navigation, 'IhbarArizaGider');
    log.mockRestore();
  });
});
