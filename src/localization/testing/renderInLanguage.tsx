// Test helper of the screens: draws a screen under the real language provider, so a
// test sees exactly what the app shows and can switch the language the way the flag button does.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { type AppLanguage, LocalizationProvider, useLocalization } from '../LocalizationContext';

export async function renderInLanguage(ui: ReactElement) {
  let switchLanguage: (code: AppLanguage) => void = () => undefined;
  function LanguageHandle() {
    switchLanguage = useLocalization().setAppLanguage;
    return null;
  }
  const view = render(
    <LocalizationProvider>
      <LanguageHandle />
      {ui}
    </LocalizationProvider>,
  );
  // Let the provider's start choice (one store read) land before the test looks.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  return {
    ...view,
    switchTo: (code: AppLanguage) => act(() => switchLanguage(code)),
  };
}

/** The colour an element is filled with. */
export function fillOf(element: { props: { style?: unknown } }): unknown {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.backgroundColor;
}
