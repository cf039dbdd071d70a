import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../assests/images';
import { BusyOverlay } from '../components/BusyOverlay';
import { OFFBLACK } from '../components/palette';
import { Picture } from '../components/Picture';
import { navigateTo, navigationRef, takeAskedAddress } from '../navigation';
import { failureLogText } from '../services/failure';
import { startDecision, type StartupRoute } from './startupDecision';

/** Where the decision leads: a signed-in address the page was opened at goes in place of Home. */
function open(route: StartupRoute): void {
  const asked = takeAskedAddress();
  if (route === 'Home' && asked && navigationRef.isReady()) {
    try {
      navigationRef.resetRoot(asked);
      return;
    } catch (error) {
      // An address the navigator cannot open: Home, as for any other start.
      console.log('The address asked for could not be opened', failureLogText(error));
    }
  }
  navigateTo(route);
}

/** The start-up screen: the logo on the launch screen's colour while the app decides where to open. */
export function SplashScreen() {
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    const decision = startDecision({ onIdle: () => setBusy(false), navigate: open });
    return decision.screenLeft;
  }, []);

  return (
    <View testID="screen-Splash" style={styles.page}>
      <Picture testID="splash-logo" source={images.logo} style={styles.logo} resizeMode="contain" />
      {busy ? <BusyOverlay visible messageFontSize={20} /> : null}
    </View>
  );
}

/** The start-up screen's look without its work: what shows while a part of the app is fetched. */
export function StartupLook() {
  return (
    <View testID="screen-Loading" style={styles.page}>
      <Picture source={images.logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: OFFBLACK },
  logo: { width: 280, height: 200 },
});
