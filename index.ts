import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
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
registerRootComponent(App);
