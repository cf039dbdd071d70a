import type { LinkingOptions } from '@react-navigation/native';

import type * as LinkingModule from './linking';
import type { RootParamList } from './paramLists';

type Linking = typeof LinkingModule;

/** A fresh copy of the module: it reads the start address only once per page. */
function freshLinking(): Linking {
  let module: Linking | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<Linking>('./linking');
  });
  return module!;
}

function firstState(linking: LinkingOptions<RootParamList>, path: string) {
  const state = linking.getStateFromPath!(path, linking.config);
  const root = state?.routes[0];
  return { root: root?.name, child: root?.state?.routes[0]?.name };
}

describe('the start address', () => {
  it.each([
    { path: '', root: 'AuthLoading', asked: undefined },
    { path: 'calculator/developers', root: 'AuthLoading', asked: 'App' },
    { path: 'login', root: 'Auth', asked: undefined },
    { path: 'registration', root: 'Auth', asked: undefined },
  ])('"/$path" starts at $root', ({ path, root, asked }) => {
    const fresh = freshLinking();
    expect(firstState(fresh.linking, path).root).toBe(root);
    // A signed-in address waits for the start-up decision, which opens it after a sign-in.
    expect(fresh.takeAskedAddress()?.routes[0]?.name).toBe(asked);
  });

  it.each([
    // The state the start-up decision's move to sign-in leaves, without the start-up screen.
    {
      path: '',
      first: { routes: [{ name: 'Auth', params: { screen: 'Login' } }] },
      asked: undefined,
    },
    // A signed-in address still goes through the start-up decision, which opens sign-in.
    { path: 'calculator/developers', first: { routes: [{ name: 'AuthLoading' }] }, asked: 'App' },
  ])(
    'with no session stored, "/$path" starts at $first.routes.0.name',
    ({ path, first, asked }) => {
      const fresh = freshLinking();
      fresh.startSignedOut();
      expect(fresh.linking.getStateFromPath!(path, fresh.linking.config)).toEqual(first);
      expect(fresh.takeAskedAddress()?.routes[0]?.name).toBe(asked);
      // Only the start address: a later one is read as it is.
      expect(firstState(fresh.linking, '').root).toBe('AuthLoading');
    },
  );

  it('reads later addresses as they are, once the start is past', () => {
    const { linking } = freshLinking();
    firstState(linking, '');
    expect(firstState(linking, 'calculator/developers').root).toBe('App');
  });
});
