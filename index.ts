import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { push } from './src/platform/push';

// Until the header's push handling is on screen, a message that arrives in the background is only
// written to the console.
push.setBackgroundHandler((message) => {
  console.log('Message handled in the background!', message);
});

AppRegistry.registerComponent('Tintora', () => App);
// Expo's native shells and the web page start the component registered as "main".
registerRootComponent(App);
