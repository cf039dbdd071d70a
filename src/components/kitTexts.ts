import type { AppLanguage } from '../localization/translations';

/**
 * Texts of the kit that the translation catalogue does not hold: the spoken names of icon-only
 * controls and a few short notices. The catalogue's key set is fixed by the product; these live
 * beside it, one row per text, every app language filled in.
 */
export const kitTexts = {
  /** Label of the menu glyph that opens the main menu. */
  menu: { en: 'Menu', dk: 'Menu', es: 'Menú', fr: 'Menu' },
  /** Label of a window's close glyph. */
  close: { en: 'Close', dk: 'Luk', es: 'Cerrar', fr: 'Fermer' },
  /** Name of the busy overlay's window while the app waits for the back end. */
  busy: { en: 'Please wait', dk: 'Vent et øjeblik', es: 'Un momento', fr: 'Veuillez patienter' },
  /** Label of the header's back control. */
  back: { en: 'Back', dk: 'Tilbage', es: 'Atrás', fr: 'Retour' },
  /** Spoken name of the inbox tab, whose icon has no caption. */
  inbox: { en: 'Inbox', dk: 'Indbakke', es: 'Bandeja de entrada', fr: 'Boîte de réception' },
  /** Follows the count of unread messages in the inbox tab's spoken name: one, then more. */
  unreadOne: { en: 'unread', dk: 'ulæst', es: 'sin leer', fr: 'non lu' },
  unreadMany: { en: 'unread', dk: 'ulæste', es: 'sin leer', fr: 'non lus' },
  /** The web app's notice that a newer build is ready; pressing it switches to that build. */
  reloadToUpdate: {
    en: 'A new version is ready: reload to update',
    dk: 'En ny version er klar: genindlæs for at opdatere',
    es: 'Hay una versión nueva: recarga para actualizar',
    fr: 'Une nouvelle version est prête\u00a0: rechargez pour mettre à jour',
  },
  /** Shown on a message's page when the message could not be fetched. */
  message_not_loaded: {
    en: 'This message could not be loaded. Go back and try again.',
    dk: 'Beskeden kunne ikke hentes. Gå tilbage, og prøv igen.',
    es: 'No se pudo cargar este mensaje. Vuelve atrás e inténtalo de nuevo.',
    fr: 'Impossible de charger ce message. Revenez en arrière et réessayez.',
  },
} satisfies Record<string, Record<AppLanguage, string>>;

export type KitTextKey = keyof typeof kitTexts;

/** The kit text `key` in `language`. */
export function kitText(key: KitTextKey, language: AppLanguage): string {
  return kitTexts[key][language];
}
