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
    { path: '', signedOut: { root: 'Auth', child: 'Login' }, unknown: 'AuthLoading' },
    {
      path: 'calculator/developers',
      signedOut: { root: 'Auth', child: 'Login' },
      unknown: 'AuthLoading',
    },
    { path: 'login', signedOut: { root: 'Auth', child: 'Login' }, unknown: 'Auth' },
    { path: 'registration', signedOut: { root: 'Auth', child: 'Registration' }, unknown: 'Auth' },
  ])(
    '"/$path" opens $signedOut.child when nothing is stored of a sign-in',
    ({ path, signedOut, unknown }) => {
      const known = freshLinking();
      known.startSignedOut();
      expect(firstState(known.linking, path)).toEqual(signedOut);
      // Nothing asked for stays to be opened after a sign-in.
      expect(known.takeAskedAddress()).toBeUndefined();

      const undecided = freshLinking();
      expect(firstState(undecided.linking, path).root).toBe(unknown);
    },
  );

  it('reads later addresses as they are, once the start is past', () => {
    const { linking, startSignedOut } = freshLinking();
    startSignedOut();
    firstState(linking, '');
    expect(firstState(linking, 'calculator/developers').root).toBe('App');
  });
});
