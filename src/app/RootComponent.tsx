import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { RunningTimersBar } from '../bowl';
import { formulaStore } from '../calculator/formulaStore';
import { MenuSourcesContext } from '../components/menuSources';
import { OFFBLACK } from '../components/palette';
import { UpdateNotice } from '../components/UpdateNotice';
import { LocalizationProvider } from '../localization/LocalizationContext';
import { linking, navigationRef } from '../navigation';
import { firstScreen } from '../platform/firstScreen';
import { ApplicationProvider } from '../state/ApplicationContext';
import { SessionProvider } from '../state/SessionContext';
import { SyncAtRoot } from '../sync';
import { appMenuSources } from './menuSources';
import { RootNavigator } from './navigators/RootNavigator';
import { safeAreaStart } from './safeAreaStart';
import { useDeviceCheckOnLeave } from './useDeviceCheckOnLeave';

/**
 * The web page's drawn first screen gives way once the app shows a screen of its own: the
 * start-up look to any screen, the sign-in form to the app's sign-in form or what opens instead.
 */
function giveWayToShownScreen(): void {
  const shown = navigationRef.getCurrentRoute()?.name;
  firstScreen.giveWay(shown === 'Splash' ? 'startup' : shown === 'Login' ? 'login' : 'other');
}

/** The app: language, the strip under the status bar, the two app-wide contexts and the navigator tree. */
export function RootComponent() {
  // A formula still open when the app last stopped (a page closed or reloaded with its detail
  // open) must not reopen in the next calculator. This runs in the first drawing, before any
  // screen below can read the marker; the store runs its operations in order.
  useState(() => formulaStore.clearChoice().catch(() => undefined));
  useDeviceCheckOnLeave();
  const [safeArea] = useState(safeAreaStart);
  return (
    <LocalizationProvider>
      <SafeAreaProvider initialMetrics={safeArea}>
        <View style={{ flex: 1, backgroundColor: OFFBLACK }}>
          <SafeAreaView edges={['top']} style={{ backgroundColor: OFFBLACK }} />
          <StatusBar style="light" />
          <UpdateNotice />
          <SyncAtRoot />
          <RunningTimersBar />
          <SessionProvider>
            <ApplicationProvider>
              <MenuSourcesContext.Provider value={appMenuSources}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={{ enabled: false }}
                  onReady={giveWayToShownScreen}
                  onStateChange={giveWayToShownScreen}
                >
                  <RootNavigator />
                </NavigationContainer>
              </MenuSourcesContext.Provider>
            </ApplicationProvider>
          </SessionProvider>
        </View>
      </SafeAreaProvider>
    </LocalizationProvider>
  );
}
