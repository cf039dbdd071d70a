/*
 * Checks the spoken tab names against the app's own tab table and texts, so a changed wording or
 * badge flag shows up here. Each case sets the catalogue's language and passes the same code
 * along, since some labels read the catalogue and others look their text up by code.
 */
import { type AppLanguage, translations } from '../../localization/translations';
import { tabLabel } from './tabLabel';
import { tabs } from './tabs';

const tab = (route: string) => {
  const found = tabs.find((entry) => entry.route === route);
  if (!found) throw new Error(`no tab ${route}`);
  return found;
};

// The catalogue is one shared object, so a language left set would carry into the next test.
afterEach(() => {
  translations.setLanguage('en');
});

describe("the tab bar's spoken names", () => {
  it.each<[AppLanguage, number, string]>([
    ['en', 0, 'Inbox'],
    ['en', 1, 'Inbox, 1 unread'],
    ['en', 2, 'Inbox, 2 unread'],
    ['dk', 1, 'Indbakke, 1 ulæst'],
    ['dk', 2, 'Indbakke, 2 ulæste'],
    ['es', 1, 'Bandeja de entrada, 1 sin leer'],
    ['es', 12, 'Bandeja de entrada, 12 sin leer'],
    ['fr', 1, 'Boîte de réception, 1 non lu'],
    ['fr', 2, 'Boîte de réception, 2 non lus'],
  ])('names the inbox in %s with %i unread as "%s"', (language, unread, expected) => {
    translations.setLanguage(language);
    expect(tabLabel(tab('Inbox'), translations, language, unread)).toBe(expected);
  });

  it('counts the unread messages on the inbox tab only', () => {
    translations.setLanguage('dk');
    expect(tabLabel(tab('Settings'), translations, 'dk', 3)).toBe('Indstillinger');
  });
});
