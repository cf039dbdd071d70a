// The page's own script, inlined into index.html at export time after the drawn screens: it puts
// the one the hint chooses on screen before the first paint, long before the app's script runs.
import { LANGUAGE_TAGS } from '../localization/languageCodes';
import { DATABASE } from '../platform/support/appDatabaseName';
import {
  FIRST_SCREEN_ELEMENT_ID,
  FIRST_SCREEN_HINT_KEY,
} from '../platform/support/firstScreenHint';
import { chooseFirstScreen, type FirstScreenId } from './firstScreenChoice';

/** The drawn fields that hide what is typed once they hold anything, as the app's own do. */
const HIDDEN_WHEN_FILLED = ['login-password'];

function storedHint(): { hintText: string | null; storageEmpty: boolean } {
  try {
    const storage = window.localStorage;
    return { hintText: storage.getItem(FIRST_SCREEN_HINT_KEY), storageEmpty: storage.length === 0 };
  } catch {
    return { hintText: null, storageEmpty: false };
  }
}

/** Whether the app's database exists; a browser that cannot tell counts as one where it does. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === DATABASE);
  } catch {
    return true;
  }
}

/** Puts the drawn screen `id` into the holder, unless the app has taken over meanwhile. */
function draw(id: FirstScreenId): void {
  const holder = document.getElementById(FIRST_SCREEN_ELEMENT_ID);
  const template = document.getElementById(`${FIRST_SCREEN_ELEMENT_ID}-${id}`);
  if (holder && template instanceof HTMLTemplateElement) {
    const [screen, language] = id.split('-') as ['startup' | 'login', keyof typeof LANGUAGE_TAGS];
    holder.dataset.screen = screen;
    if (language) document.documentElement.lang = LANGUAGE_TAGS[language];
    holder.appendChild(template.content);
    for (const testID of HIDDEN_WHEN_FILLED) {
      const field = holder.querySelector(`[data-testid="${testID}"]`);
      if (!(field instanceof HTMLInputElement)) continue;
      field.addEventListener('input', () => {
        field.type = field.value === '' ? 'text' : 'password';
      });
    }
  }
  const unused = document.querySelectorAll(`template[id^="${FIRST_SCREEN_ELEMENT_ID}-"]`);
  unused.forEach((element) => element.remove());
}

function drawFirstScreen(): void {
  const { hintText, storageEmpty } = storedHint();
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const facts = {
    hintText,
    deviceLanguages: languages.filter((tag) => typeof tag === 'string'),
    pathname: window.location.pathname,
  };
  if (hintText !== null || !storageEmpty) {
    draw(chooseFirstScreen({ ...facts, appHasRun: !storageEmpty }));
    return;
  }
  // No hint in an empty storage: a first visit, or an older build's data in the database alone.
  // Asking costs a moment, in which the page shows its bare background as it always did.
  void databaseExists().then((appHasRun) => draw(chooseFirstScreen({ ...facts, appHasRun })));
}

drawFirstScreen();
