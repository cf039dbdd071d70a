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
    { path: '', root: 'Auth', child: 'Login', asked: undefined },
    { path: 'login', root: 'Auth', child: 'Login', asked: undefined },
    { path: 'registration', root: 'Auth', child: 'Registration', asked: undefined },
    // A signed-in address still goes through the start-up decision, as without a session it does.
    { path: 'calculator/developers', root: 'AuthLoading', child: undefined, asked: 'App' },
  ])('with nothing stored, "/$path" starts at $root $child', ({ path, root, child, asked }) => {
    const fresh = freshLinking();
    fresh.startSignedOut();
    const first = firstState(fresh.linking, path);
    expect(first.root).toBe(root);
    if (child) expect(first.child).toBe(child);
    expect(fresh.takeAskedAddress()?.routes[0]?.name).toBe(asked);
  });

  it('reads later addresses as they are, once the start is past', () => {
    const { linking } = freshLinking();
    firstState(linking, '');
    expect(firstState(linking, 'calculator/developers').root).toBe('App');
  });
});
