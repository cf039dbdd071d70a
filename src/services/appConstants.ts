import { getSettings } from './settings';
import { StorageKeys } from './storageKeys';

/** "" when the base setting is missing, so a caller can tell an unset link from a real one. */
function onSite(origin: string, pathAndFragment: string): string {
  const base = origin.replace(/\/+$/, '');
  return base === '' ? '' : base + pathAndFragment;
}

/** The app's named constants: route names, durations and the outside links of the build. */
export const AppConstants = {
  MAGAZINES: 'MAGAZINES',
  TABSCREEN: 'TabsScreen',
  REGISTRATION: 'Registration',
  SPLASH: 'Splash',
  COLOR_CALCULATOR: 'color_calculator',
  BASIC_COLORS: 'basic_colors',
  DEVELOPERS: 'developers',
  NEUTRALIZATION_SCALE: 'Neutralization_scale',
  GRAY_HAIRED_SCALE: 'gray_haired_scale',
  PREPIGMENTATION_SCALE: 'Prepigmentation_scale',
  LIGHTENING_SCALE: 'lightening_scale',
  THE_COLOR_STAR: 'The_color_star',
  MY_FORMULAS: 'my_formulas',
  READ_MORE: 'read_more',
  PROXY_HOME: 'Proxy_Home',
  HOME: 'Home',
  COLORCALCULATOR: 'ColorCalculator',
  SETTINGS: 'Settings',
  CLUB_TINTORA: 'ClubTintora',
  PROXY_SETTING: 'Proxy_Setting',
  COLOR_CALCULATION: 'color_calculation',
  LOGIN: 'Login',
  IOS: 'ios',
  GRAHARS: 'grahars',
  FCM_TOKEN: StorageKeys.FCM_TOKEN,
  /** Milliseconds an alert stays up before it hides itself. */
  ALERT_MESSAGE_DURATION: 9000,
  /** Request time-out, milliseconds. */
  API_CALL_TIME_DURATION: 5000,
  /** Milliseconds between the end of a busy state and the alert that follows it. */
  SHORT_TIME: 800,
  /** Milliseconds before the error alert of a failed sign-in or sign-up. */
  DELAY_TIME: 1000,
  /** Seconds of the count-down that bounds start-up, sign-in, reset steps, sign-up and inbox loading. */
  TIME_OUT: 7,
  /** Seconds of the count-down that bounds a profile save. */
  SETTINGS_TIME_OUT: 10,
  // The links are settings of the build, read when used so that the settings in force apply.
  get INSTRAGRAM_LINK(): string {
    return getSettings().instagramUrl;
  },
  get FACEBOOK_LINK(): string {
    return getSettings().facebookUrl;
  },
  get TERMS_OF_USE_LINK(): string {
    return onSite(getSettings().productSiteUrl, '/privacy-policy#toc');
  },
  get PRIVACY_POLICY_LINK(): string {
    return onSite(getSettings().productSiteUrl, '/privacy-policy/#policy');
  },
  get KAJABI_LOGIN(): string {
    return onSite(getSettings().coursePlatformUrl, '/login');
  },
  get KAJABI_SIGNUP(): string {
    return getSettings().courseSignupUrl;
  },
} as const;
