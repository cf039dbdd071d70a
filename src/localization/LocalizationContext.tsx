import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { deviceLocales } from '../platform/deviceLocales';
import { documentLanguage } from '../platform/documentLanguage';
import { firstScreen } from '../platform/firstScreen';
import { keyValueStore } from '../platform/keyValueStore';
import { failureLogText } from '../services/failure';
import { StorageKeys } from '../services/storageKeys';
import { chooseStartLanguage } from './languageChoice';
import { LANGUAGE_TAGS } from './languageCodes';
import {
  type AppLanguage,
  DEFAULT_LANGUAGE,
  isAppLanguage,
  isLanguageLoaded,
  loadLanguage,
  type TranslationCatalogue,
  translations,
} from './translations';

export { DEFAULT_LANGUAGE };
export { findLanguageById, type LanguageRecord, languageData } from './languageData';
export type { AppLanguage };

export interface LocalizationContextValue {
  /** Texts of the active language, read by key: `translations.sign_in`, `translations.getString(code)`. */
  translations: TranslationCatalogue;
  /** The active app code. */
  appLanguage: AppLanguage;
  /** Switches the app to `code` and remembers it for the next start (also when already active). */
  setAppLanguage: (code: AppLanguage) => void;
  /** Chooses the language at start; the provider runs it once by itself. */
  initializeAppLanguage: () => Promise<void>;
  /** A sign-up has just succeeded and its password-sent notice is still to be shown or showing. */
  registerSuccess: boolean;
  setRegisterSuccess: (flag: boolean) => void;
}

// Outside the provider there is no language state to change, so the operations do nothing.
export const LocalizationContext = createContext<LocalizationContextValue>({
  translations,
  appLanguage: DEFAULT_LANGUAGE,
  setAppLanguage: () => undefined,
  initializeAppLanguage: async () => undefined,
  registerSuccess: false,
  setRegisterSuccess: () => undefined,
});

export function useLocalization(): LocalizationContextValue {
  return useContext(LocalizationContext);
}

function readDeviceLocales(): string[] {
  try {
    return deviceLocales.getLocales();
  } catch {
    return [];
  }
}

let preparedLanguage: AppLanguage | null = null;

/**
 * Chooses the start language and loads its texts before anything is drawn, so that a stored
 * choice other than English shows from the first frame rather than after a flash of English.
 * The provider then starts in it; its own start choice finds the same language.
 */
export async function prepareStartLanguage(): Promise<void> {
  const stored = await keyValueStore.getItem(StorageKeys.APP_LANGUAGE);
  await prepareLanguage(chooseStartLanguage(stored, readDeviceLocales()));
}

/** Loads the texts of `code` and makes it the language the next provider starts in. */
export async function prepareLanguage(code: AppLanguage): Promise<void> {
  await loadLanguage(code);
  translations.setLanguage(code);
  preparedLanguage = code;
}

/** Provides the active language and its texts to `children`, and chooses the language at start. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const [appLanguage, setLanguageState] = useState<AppLanguage>(() => {
    // The catalogue outlives a provider (tests, fast refresh); start it in step with the state.
    const start = preparedLanguage ?? DEFAULT_LANGUAGE;
    translations.setLanguage(start);
    return start;
  });
  const [registerSuccess, setRegisterSuccess] = useState(false);
  const switchCount = useRef(0);
  const started = useRef(false);

  const applyLanguage = useCallback((code: AppLanguage, stored: string | null) => {
    if (!isAppLanguage(code)) return;
    switchCount.current += 1;
    const switchNumber = switchCount.current;
    const show = () => {
      // A later switch made while these texts were on their way is the newer choice.
      if (switchNumber !== switchCount.current) return;
      translations.setLanguage(code);
      setLanguageState(code);
      firstScreen.noteLanguage(code);
      if (code === stored) return;
      // Not awaited: a failed write only means the next start falls back to the device locales.
      keyValueStore.setItem(StorageKeys.APP_LANGUAGE, code).catch(() => undefined);
    };
    // Until a language's texts have arrived the screens stay in the current one: never a frame
    // without texts.
    if (isLanguageLoaded(code)) show();
    else
      loadLanguage(code).then(show, (error: unknown) =>
        console.log(`The texts in "${code}" could not be loaded`, failureLogText(error)),
      );
  }, []);
  const setAppLanguage = useCallback(
    (code: AppLanguage) => applyLanguage(code, null),
    [applyLanguage],
  );

  const initializeAppLanguage = useCallback(async () => {
    const switchesBefore = switchCount.current;
    let stored: string | null;
    try {
      stored = await keyValueStore.getItem(StorageKeys.APP_LANGUAGE);
    } catch {
      return; // the app stays on the language it has for this run
    }
    // A switch made while the store was being read (the flag button, a sign-in) is the newer
    // choice; applying the start choice now would undo it and overwrite the stored entry.
    if (switchCount.current !== switchesBefore) return;
    // The stored entry is rewritten only when the start choice differs from it.
    applyLanguage(chooseStartLanguage(stored, readDeviceLocales()), stored);
  }, [applyLanguage]);

  useEffect(() => {
    documentLanguage.set(LANGUAGE_TAGS[appLanguage]);
  }, [appLanguage]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initializeAppLanguage();
  }, [initializeAppLanguage]);

  const value = useMemo<LocalizationContextValue>(
    () => ({
      translations,
      appLanguage,
      setAppLanguage,
      initializeAppLanguage,
      registerSuccess,
      setRegisterSuccess,
    }),
    [appLanguage, setAppLanguage, initializeAppLanguage, registerSuccess],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
