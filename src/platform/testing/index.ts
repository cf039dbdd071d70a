import { appStateFake } from './appState';
import { backActionFake } from './backAction';
import { deviceInfoFake } from './deviceInfo';
import { deviceLocalesFake } from './deviceLocales';
import { keyValueStoreFake } from './keyValueStore';
import { launchScreenFake } from './launchScreen';
import { linkingFake } from './linking';
import { orientationFake } from './orientation';
import { pushFake } from './push';
import { reachabilityFake } from './reachability';
import { secureStoreFake } from './secureStore';
import { systemAlertFake } from './systemAlert';
import { vibrationFake } from './vibration';

export {
  appStateFake,
  backActionFake,
  deviceInfoFake,
  deviceLocalesFake,
  keyValueStoreFake,
  launchScreenFake,
  linkingFake,
  orientationFake,
  pushFake,
  reachabilityFake,
  secureStoreFake,
  systemAlertFake,
  vibrationFake,
};

/** Puts every platform fake back to its initial state; jest.setup runs it before each test. */
export function resetPlatformFakes(): void {
  [
    appStateFake,
    backActionFake,
    deviceInfoFake,
    deviceLocalesFake,
    keyValueStoreFake,
    launchScreenFake,
    linkingFake,
    orientationFake,
    pushFake,
    reachabilityFake,
    secureStoreFake,
    systemAlertFake,
    vibrationFake,
  ].forEach((fake) => fake.reset());
}
