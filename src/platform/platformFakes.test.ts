import { readdirSync } from 'node:fs';

import * as fakes from './testing';
import { resetPlatformFakes } from './testing/reset';
import { systemAlert } from './testing/systemAlert';

// Every platform module by its name: `push.ts`, or only `push.native.ts` beside `push.web.ts`.
const modules = [
  ...new Set(
    readdirSync(__dirname)
      .map((file) => /^([a-zA-Z]+)(?:\.native|\.web)?\.tsx?$/.exec(file)?.[1])
      // linkingRule is the pure address rule the linking module applies, no device service.
      .filter(
        (name): name is string => name !== undefined && name !== 'types' && name !== 'linkingRule',
      ),
  ),
];

const fakeOf = (name: string) =>
  (fakes as Record<string, { reset?: unknown } | undefined>)[`${name}Fake`];

describe.each(modules)('platform module %s', (name) => {
  it('has a fake with reset in the registry', () => {
    expect(typeof fakeOf(name)?.reset).toBe('function');
  });

  it('is its fake wherever the app imports it in tests', () => {
    // A path the way the app writes it, which the jest config maps; the fake by its own path.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require(`../platform/${name}`)).toBe(require(`./testing/${name}`));
  });
});

it('finds the platform modules', () => {
  expect(modules).toEqual(expect.arrayContaining(['keyValueStore', 'push', 'systemAlert']));
});

describe('the fake system alert', () => {
  it('keeps an answered alert among those shown and opens the one below it', () => {
    const pressed: string[] = [];
    systemAlert.show('first', 'one', [{ text: 'OK', onPress: () => pressed.push('first') }]);
    systemAlert.show('second', 'two', [{ text: 'Cancel', onPress: () => pressed.push('second') }]);
    fakes.systemAlertFake.press('Cancel');
    expect(pressed).toEqual(['second']);
    expect(fakes.systemAlertFake.shown().map((alert) => alert.title)).toEqual(['first', 'second']);
    expect(fakes.systemAlertFake.current()?.title).toBe('first');
    expect(() => fakes.systemAlertFake.press('Cancel')).toThrow('No open alert');
    resetPlatformFakes();
    expect(fakes.systemAlertFake.current()).toBeUndefined();
  });
});
