/**
 * The in-memory fake of every platform module, each exported as `<module>Fake`. Jest maps an
 * import of `platform/<module>` to `testing/<module>` (jest.config.js), and `resetPlatformFakes`
 * (./reset) resets whatever this file exports.
 */
export { alarmFake } from './alarm';
export { appStateFake } from './appState';
export { appUpdatesFake } from './appUpdates';
export { backActionFake } from './backAction';
export { deviceInfoFake } from './deviceInfo';
export { deviceLocalesFake } from './deviceLocales';
export { documentLanguageFake } from './documentLanguage';
export { fileTransferFake } from './fileTransfer';
export { firstScreenFake } from './firstScreen';
export { keyValueStoreFake } from './keyValueStore';
export { launchScreenFake } from './launchScreen';
export { linkingFake } from './linking';
export { orientationFake } from './orientation';
export { photoCaptureFake } from './photoCapture';
export { photoDataFake } from './photoData';
export { printingFake } from './printing';
export { pushFake } from './push';
export { reachabilityFake } from './reachability';
export { recordStoreFake } from './recordStore';
export { secureStoreFake } from './secureStore';
export { systemAlertFake } from './systemAlert';
export { vibrationFake } from './vibration';
