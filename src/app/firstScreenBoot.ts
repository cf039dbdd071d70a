// The page's own script, inlined into index.html at export time after the drawn screens: it puts
// the one the hint chooses on screen before the first paint, long before the app's script runs.
import { pictureForDensity } from '../components/pictureDensity';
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

const templateOf = (id: FirstScreenId) =>
  document.getElementById(`${FIRST_SCREEN_ELEMENT_ID}-${id}`);

/** Puts the drawn screen `id` into the holder in place of what it holds. */
function draw(holder: HTMLElement, id: FirstScreenId): void {
  const template = templateOf(id);
  if (!(template instanceof HTMLTemplateElement)) return;
  const [screen, language] = id.split('-') as ['startup' | 'login', keyof typeof LANGUAGE_TAGS];
  holder.dataset.screen = screen;
  if (language) document.documentElement.lang = LANGUAGE_TAGS[language];
  const drawing = template.content.cloneNode(true) as DocumentFragment;
  // The pictures in the files for this screen's density, chosen as the app chooses them, before
  // the drawing joins the page and anything is fetched.
  const ratio = window.devicePixelRatio || 1;
  drawing.querySelectorAll('img').forEach((image) => {
    const file = image.getAttribute('src');
    if (file) image.setAttribute('src', pictureForDensity(file, ratio));
  });
  drawing.querySelectorAll<HTMLElement>('[data-picture]').forEach((element) => {
    const file = element.dataset.picture;
    if (file) element.style.backgroundImage = `url("${pictureForDensity(file, ratio)}")`;
  });
  holder.replaceChildren(drawing);
  for (const testID of HIDDEN_WHEN_FILLED) {
    const field = holder.querySelector(`[data-testid="${testID}"]`);
    if (!(field instanceof HTMLInputElement)) continue;
    field.addEventListener('input', () => {
      field.type = field.value === '' ? 'text' : 'password';
    });
  }
}

/** Removes the drawn screens the page holds unshown, except `kept`. */
function dropTemplates(kept?: FirstScreenId): void {
  const unused = document.querySelectorAll(`template[id^="${FIRST_SCREEN_ELEMENT_ID}-"]`);
  unused.forEach((element) => {
    if (kept === undefined || element.id !== `${FIRST_SCREEN_ELEMENT_ID}-${kept}`) element.remove();
  });
}

function drawFirstScreen(): void {
  const holder = document.getElementById(FIRST_SCREEN_ELEMENT_ID);
  if (!holder) return;
  const { hintText, storageEmpty } = storedHint();
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  const facts = {
    hintText,
    deviceLanguages: languages.filter((tag) => typeof tag === 'string'),
    pathname: window.location.pathname,
    appHasRun: hintText !== null || !storageEmpty,
  };
  const id = chooseFirstScreen(facts);
  draw(holder, id);
  if (facts.appHasRun || id === 'startup') {
    dropTemplates();
    return;
  }
  // No hint in an empty storage: a first visit, drawn at once, or an older build's data in the
  // database alone, which may hold a session. Once the browser has said which, a form drawn over
  // a session the app has not yet taken over gives way to the start-up look.
  dropTemplates('startup');
  void databaseExists().then((exists) => {
    const still = document.getElementById(FIRST_SCREEN_ELEMENT_ID);
    if (
      exists &&
      still &&
      still.dataset.screen === 'login' &&
      !still.contains(document.activeElement)
    ) {
      draw(still, chooseFirstScreen({ ...facts, appHasRun: true }));
    }
    dropTemplates();
  });
}

drawFirstScreen();
