import { kitText } from '../../components/kitTexts';
import type { AppLanguage, TranslationCatalogue } from '../../localization/translations';
import type { Tab } from './tabs';

/** What a screen reader says for a tab: its name, and on the inbox how many messages are unread. */
export function tabLabel(
  tab: Pick<Tab, 'label' | 'unreadBadge'>,
  translations: TranslationCatalogue,
  language: AppLanguage,
  unread: number,
): string {
  const name = tab.label(translations, language);
  if (!tab.unreadBadge || unread === 0) return name;
  return `${name}, ${unread} ${kitText(unread === 1 ? 'unreadOne' : 'unreadMany', language)}`;
}
