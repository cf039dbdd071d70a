import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment (see .env.example); nothing here is a secret default.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tintora',
  slug: 'tintora',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/assests/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#282828',
  ios: { bundleIdentifier: 'app.tintora', supportsTablet: true },
  android: { package: 'app.tintora' },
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
        cameraPermission: 'Tintora takes before and after photos of a visit for the client card.',
        photosPermission: 'Tintora adds photos you choose to a visit on the client card.',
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
