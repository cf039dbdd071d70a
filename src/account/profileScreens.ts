/**
 * The two screens that edit a colourist's profile, with the country list and the pickers they
 * share. On the web they are one bundle fetched on demand (app/navigators/profileScreens.web.tsx).
 */
export { EditProfileScreen } from './EditProfileScreen';
export { RegistrationScreen } from './RegistrationScreen';
