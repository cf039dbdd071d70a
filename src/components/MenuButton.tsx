import { useContext, useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { useLocalization } from '../localization/LocalizationContext';
import { reachability } from '../platform/reachability';
import { SessionContext } from '../state/SessionContext';
import { Glyph } from './glyphs';
import { kitText } from './kitTexts';
import { LMenuModal } from './LMenuModal';
import { MainMenu, type MenuNavigation } from './MainMenu';
import { GRAY_DARK } from './palette';

export interface MenuButtonProps {
  /** The navigation of the tab whose header holds the button; handed on to the menu. */
  navigation?: MenuNavigation;
}

/**
 * The menu glyph at the right of the signed-in headers: opens the main menu, active. After every
 * drawing it asks once whether the device is connected and keeps the answer in the session, for
 * the screens that check the connection before they call the back end.
 */
export function MenuButton({ navigation }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  const { appLanguage } = useLocalization();
  const { setConnectionOK } = useContext(SessionContext);

  // No dependency list: every drawing asks again.
  useEffect(() => {
    reachability
      .isConnected()
      .then(setConnectionOK)
      // An unanswered query keeps the last known state.
      .catch(() => undefined);
  });

  return (
    <>
      <TouchableOpacity
        testID="menu-button"
        accessibilityRole="button"
        accessibilityLabel={kitText('menu', appLanguage)}
        hitSlop={8}
        onPress={() => setOpen((was) => !was)}
        style={styles.button}
      >
        <Glyph name="bars" size={25} color={GRAY_DARK} />
      </TouchableOpacity>
      <LMenuModal
        testID="main-menu-modal"
        title={kitText('menu', appLanguage)}
        modalVisible={open}
        onChangeModalVisible={setOpen}
        body={<MainMenu active setShowLoginModal={setOpen} navigation={navigation} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 8 },
});
