// Expo's set-up first (on the web it installs the loader of the files fetched on demand): the
// web build inlines requires, so an import used only later would run only then.
import 'expo';
// Then the store, so that it is being opened while the rest of the bundle runs: the first drawing
// on the web waits for two reads from it.
import './src/platform/keyValueStore';

import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { registerApp } from './src/app/registerApp';
import { launchScreen } from './src/platform/launchScreen';
import { push } from './src/platform/push';

// The launch screen stays until the start-up screen (or Home) is drawn and hides it, so no empty
// frame shows while the language is restored.
launchScreen.keepVisible().catch(() => undefined);

// Until the header's push handling is on screen, a message that arrives in the background is only
// written to the console.
push.setBackgroundHandler((message) => {
  console.log('Message handled in the background!', message);
});

AppRegistry.registerComponent('Tintora', () => App);
// Expo's native shells and the web page start the component registered as "main".
registerApp(App);
