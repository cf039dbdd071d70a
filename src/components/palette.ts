/**
 * The app's named colours. Screens refer to them by name so that a section's accent stays the
 * same wherever it appears.
 */
export const PRIMARY = '#1779ba';
export const SECONDARY = '#767676';
export const WHITE = '#FFFFFF';
/** Surface of headers, the tab bar, buttons and text fields. */
export const OFFBLACK = '#282828';
export const SUCCESS = '#3adb76';
export const WARNING = '#ffae00';
export const ALERT = '#cc4b37';
export const GRAY_LIGHT = '#e6e6e6';
export const GRAY_MEDIUM = '#cacaca';
export const GRAY_DARK = '#8a8a8a';
/** Accent of the calculator section. */
export const COLOR_CALCULATOR = '#5A9A63';
/** Side borders of `LButton` and the link texts of the sign-in screen. */
export const HOME = '#5BADAB';
/** Accent of the magazines section. */
export const MAGAZINE = '#F07575';
/** Accent of the settings section. */
export const SETTINGS = '#FBEE69';
/** Page colour behind every screen's content. */
export const SCREEN_BACKGROUND = '#181818';
/** Side borders of the club screen's buttons. */
export const FUCHSIA = 'fuchsia';
/** Background of an inbox row whose message has not been opened. */
export const UNREAD_MESSAGE = '#3C3C3C';
/** The dimming laid over the screen behind a window that stands above another. */
export const SCRIM = 'rgba(0, 0, 0, 0.5)';
/** Outline of a swatch whose colour is close to the page's, so that its edge shows. */
export const SWATCH_OUTLINE = GRAY_DARK;
