import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment (see .env.example); nothing here is a secret default.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * Why the phone asks for the camera and the photo library, in each language of the app; the
 * system shows the one of the phone's language. The keys are the phone's language codes (Danish
 * is "da" here, not the app's "dk"). Each text lands between double quotes in the iOS strings
 * file unescaped, so none may hold a double quote or a backslash.
 */
export const photoPrompts = {
  en: {
    camera: 'Tintora takes before and after photos of a visit for the client card.',
    photos: 'Tintora adds photos you choose to a visit on the client card.',
  },
  da: {
    camera: 'Tintora tager før- og efterbilleder af et besøg til kundekortet.',
    photos: 'Tintora føjer de billeder, du vælger, til et besøg på kundekortet.',
  },
  es: {
    camera: 'Tintora hace fotos del antes y el después de una visita para la ficha de cliente.',
    photos: 'Tintora añade las fotos que elijas a una visita de la ficha de cliente.',
  },
  fr: {
    camera: 'Tintora prend des photos avant-après des visites pour la fiche client.',
    photos: 'Tintora ajoute les photos que vous choisissez à une visite de la fiche client.',
  },
} as const;

const promptLocales = Object.fromEntries(
  Object.entries(photoPrompts).map(([language, { camera, photos }]) => [
    language,
    { ios: { NSCameraUsageDescription: camera, NSPhotoLibraryUsageDescription: photos } },
  ]),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tintora',
  slug: 'tintora',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/assests/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#282828',
  ios: {
    bundleIdentifier: 'app.tintora',
    supportsTablet: true,
    // Lets the system prompts take the texts of the phone's language from `locales`.
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: { package: 'app.tintora' },
  // Android words its own permission dialogs; only iOS shows the app's reasons.
  locales: promptLocales,
  web: { name: 'Tintora', shortName: 'Tintora', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-notifications',
    'expo-screen-orientation',
    'expo-localization',
    [
      'expo-image-picker',
      {
        cameraPermission: photoPrompts.en.camera,
        photosPermission: photoPrompts.en.photos,
        // Visits take still photos only: no microphone is asked for, on either platform.
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      { image: './src/assests/images/splash.png', imageWidth: 200, backgroundColor: '#282828' },
    ],
  ],
  extra: {
    apiBaseUrl: env('TINTORA_API_BASE_URL', 'http://127.0.0.1:8080/v2'),
    clientName: env('TINTORA_CLIENT_NAME'),
    clientSecret: env('TINTORA_CLIENT_SECRET'),
    // The product's own pages unless a deployment names others (.env.example).
    productSiteUrl: env('TINTORA_PRODUCT_SITE_URL', 'https://www.tintora.com'),
    instagramUrl: env('TINTORA_INSTAGRAM_URL', 'https://www.instagram.com/tintora/'),
    facebookUrl: env('TINTORA_FACEBOOK_URL', 'https://www.facebook.com/tintora/'),
    // The club lives on the product's own domain: its login page is this origin's /login.
    coursePlatformUrl: env('TINTORA_COURSE_PLATFORM_URL', 'https://club.tintora.com'),
    courseSignupUrl: env(
      'TINTORA_COURSE_SIGNUP_URL',
      'https://club.tintora.com/offers/club-tintora',
    ),
    defaultIssueType: env('TINTORA_DEFAULT_ISSUE_TYPE', 'App'),
  },
});
