// On the phones the profile screens are part of the one bundle; the web loads them on demand
// (profileScreens.web.tsx).
export { EditProfileScreen, RegistrationScreen } from '../../account/profileScreens';
