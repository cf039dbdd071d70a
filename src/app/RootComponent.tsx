import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { OFFBLACK } from '../components/palette';
import { UpdateNotice } from '../components/UpdateNotice';
import { LocalizationProvider } from '../localization/LocalizationContext';
import { linking, navigationRef } from '../navigation';
import { ApplicationProvider } from '../state/ApplicationContext';
import { SessionProvider } from '../state/SessionContext';
import { RootNavigator } from './navigators/RootNavigator';

/** The app: language, the strip under the status bar, the two app-wide contexts and the navigator tree. */
export function RootComponent() {
  return (
    <LocalizationProvider>
      <SafeAreaProvider>
        <View style={{ flex: 1, backgroundColor: OFFBLACK }}>
          <SafeAreaView edges={['top']} style={{ backgroundColor: OFFBLACK }} />
          <StatusBar style="light" />
          <SessionProvider>
            <ApplicationProvider>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ enabled: false }}
              >
                <RootNavigator />
              </NavigationContainer>
            </ApplicationProvider>
          </SessionProvider>
          <UpdateNotice />
        </View>
      </SafeAreaProvider>
    </LocalizationProvider>
  );
}
