// The back ends of the sign-in screen's tests: the reference server for the whole file and a
// scripted one for answers the reference server never gives. Each test runs on fake time,
// starts against the reference server with no scripts left from the test before.
import { configureSettings } from '../../services/settings';
import { type ScriptedServer, startScriptedServer } from '../../services/testing/scriptedServer';
import { testServerPerFile } from '../../services/testing/server';

export function loginTestServers() {
  jest.setTimeout(30_000);
  const server = testServerPerFile();
  let scripted: ScriptedServer | undefined;

  beforeAll(async () => {
    scripted = await startScriptedServer();
  });
  afterAll(() => scripted?.stop());

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    scripted?.reset();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    configureSettings({ apiBaseUrl: server().baseUrl });
  });

  const scriptedServer = (): ScriptedServer => {
    if (!scripted) throw new Error('The scripted server is not running');
    return scripted;
  };
  return {
    server,
    scripted: scriptedServer,
    /** Points the app at the scripted server for the rest of the test. */
    useScriptedBackEnd: () => configureSettings({ apiBaseUrl: scriptedServer().baseUrl }),
  };
}
