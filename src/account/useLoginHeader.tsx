import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';

import type { AppLanguage } from '../localization/languageCodes';
import { LeftMenu } from '../messaging';
import { firstScreen } from '../platform/firstScreen';
import { LoginMenuGlyph } from './LoginMenuGlyph';

/**
 * The sign-in screen's place on the page: it takes over from the form drawn before the script ran,
 * and gives the header its title, the left menu and the screen's menu glyph.
 */
export function useLoginHeader(
  navigation: StackNavigationProp<ParamListBase>,
  title: string | undefined,
  appLanguage: AppLanguage,
  handleShowModalLogin: (value: string) => void,
): void {
  // The form drawn into the page before the script ran gives way once this one is on the page, in
  // the same frame, not after the effects of the app's first drawing have run: the form answers a
  // tap from its first frame on.
  useLayoutEffect(() => {
    if (navigation.isFocused()) firstScreen.giveWay('login');
  }, [navigation]);

  // The header the navigator starts the screen with is this one with an idle menu glyph: it gets
  // the screen's menu opener after the first frame, so the first drawing is not redone at once.
  useEffect(() => {
    navigation.setOptions({
      title: title ?? 'TINTORA',
      headerLeft: () => <LeftMenu />,
      headerRight: () => <LoginMenuGlyph handleShowModalLogin={handleShowModalLogin} />,
    });
  }, [appLanguage, navigation, title, handleShowModalLogin]);
}
