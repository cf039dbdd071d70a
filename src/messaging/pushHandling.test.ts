/*
 * Runs the device check against an address that cannot be reached and inspects what it writes to
 * the console.
 */
import util from 'node:util';

import { configureSettings } from '../services/settings';
import { pushTokenStorage } from '../services/storage';
import { installNodeFetch } from '../services/testing/server';
import { unreachableBaseUrl } from '../testing/settle';
import { checkDevice } from './pushHandling';

const TOKEN = 'push-token-of-the-salon-7c1e';

beforeAll(installNodeFetch);
afterEach(() => jest.restoreAllMocks());

describe('the console', () => {
  it('gets a failed device check without the push token in its address', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    configureSettings({
      apiBaseUrl: await unreachableBaseUrl(),
      clientName: 'salon-client',
      clientSecret: 'salon-secret',
    });
    // Must come before the check, which reads the token from storage; otherwise its absence from
    // the log would prove nothing.
    await pushTokenStorage.write(TOKEN);

    await checkDevice();

    expect(logged).toHaveBeenCalledWith('Device check failed', expect.stringContaining('ERR_'));
    // `util.inspect` also spells out the fields of logged objects, where plain string conversion
    // could hide a token.
    const text = logged.mock.calls.map((call) => call.map((part) => util.inspect(part)).join(' '));
    expect(text.join('\n')).not.toContain(TOKEN);
  });
});
