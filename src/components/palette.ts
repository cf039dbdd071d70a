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
/**
 * Texts that say stop (a reaction on record) on the page colour: `ALERT` reads at 3.9:1 there,
 * below the 4.5:1 small text needs.
 */
export const STOP_TEXT = '#ff6b57';
export const GRAY_LIGHT = '#e6e6e6';
export const GRAY_MEDIUM = '#cacaca';
export const GRAY_DARK = '#8a8a8a';
/**
 * Grey of texts on the `OFFBLACK` surface (placeholders, hints and labels of fields and rows, the
 * captions of dialog buttons): `GRAY_DARK` reads at 4.27:1 there and the buttons' gray at 3.73:1,
 * below the 4.5:1 small text needs; this is the least lift that reaches 4.5:1. Glyphs, borders and
 * swatches keep their colours.
 */
export const FIELD_TEXT_GREY = '#8e8e8e';
/** Accent of the calculator section. */
export const COLOR_CALCULATOR = '#5A9A63';
/** Side borders of `LButton` and the link texts of the sign-in screen. */
export const HOME = '#5BADAB';
/** Accent of the magazines section. */
export const MAGAZINE = '#F07575';
/** Border of the profile's password field while the account still has its e-mailed password. */
export const FIRST_LOGIN = 'yellow';
/** Accent of the settings section. */
export const SETTINGS = '#FBEE69';
/** Page colour behind every screen's content. */
export const SCREEN_BACKGROUND = '#181818';
/** Side borders of the club screen's buttons. */
export const FUCHSIA = 'fuchsia';
/** Background of an inbox row whose message has not been opened. */
export const UNREAD_MESSAGE = '#3C3C3C';
/**
 * Time of an inbox row: `GRAY_DARK` reads at 3.19:1 on `UNREAD_MESSAGE`; this is the least lift
 * of it that reaches 4.5:1 there.
 */
export const MESSAGE_TIME = '#a6a6a6';
/** Fill and borders of the dialogs' confirming actions (the disclaimer's "Continue"). */
export const DIALOG_GREEN = '#5B9A64';
/** Surface of the full-screen menus and the calculator's panels. */
export const PANEL = '#141414';
/** The dimming laid over the screen behind a window that stands above another. */
export const SCRIM = 'rgba(0, 0, 0, 0.5)';
/**
 * Captions under the colour star's wheels on the page colour: the least lift of their grey
 * (#7b7b7b, 4.19:1 on `SCREEN_BACKGROUND`) that reads at 4.5:1.
 */
export const STAR_CAPTION = '#818181';
/** Outline of a swatch whose colour is close to the page's, so that its edge shows. */
export const SWATCH_OUTLINE = GRAY_DARK;
