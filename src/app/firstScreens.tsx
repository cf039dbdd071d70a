// The screens the web page holds in its HTML, drawn at export time by React Native Web's server
// rendering of the registered component (scripts/firstScreens.mjs runs this in Node): the
// start-up look, and the sign-in form in each language.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { type AppLanguage, languageCodes } from '../localization/languageCodes';
import { prepareLanguage } from '../localization/LocalizationContext';
import { App } from './App';
import type { FirstScreenId } from './firstScreenChoice';

/** The key the app is registered under (index.ts). */
const APP_KEY = 'Tintora';

export interface FirstScreenDrawing {
  id: FirstScreenId;
  /** The address whose screen it is. */
  pathname: string;
  language: AppLanguage;
}

export const FIRST_SCREENS: readonly FirstScreenDrawing[] = [
  { id: 'startup', pathname: '/', language: 'en' },
  ...languageCodes.map((language): FirstScreenDrawing => ({
    id: `login-${language}`,
    pathname: '/login',
    language,
  })),
];

/** React Native Web's registry as its server rendering uses it. */
interface ServerRegistry {
  getApplication(
    key: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

const registry = AppRegistry as unknown as ServerRegistry;
AppRegistry.registerComponent(APP_KEY, () => App);

/** The app as drawn at `screen`'s address in its language, for a server rendering. */
export async function firstScreenElement(screen: FirstScreenDrawing): Promise<ReactElement> {
  await prepareLanguage(screen.language);
  const { element } = registry.getApplication(APP_KEY, { initialProps: {} });
  return (
    <ServerContainer location={{ pathname: screen.pathname, search: '' }}>
      {element}
    </ServerContainer>
  );
}

/** The style sheet of everything drawn so far. */
export function firstScreenStyles(): ReactElement {
  return registry.getApplication(APP_KEY, { initialProps: {} }).getStyleElement();
}
