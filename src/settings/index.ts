/** What other folders may use of the colourist's settings: the screen. */
export { ColouristSettingsScreen } from './ColouristSettingsScreen';
