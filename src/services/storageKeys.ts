/** Keys of the device key-value store (and, for `LOGIN_DATA`, of the secure storage). */
export const StorageKeys = {
  ID_TOKEN: 'ID_TOKEN',
  USER_DATA: 'USER_DATA',
  /** Lives in the secure credential storage, never in the plain key-value store. */
  LOGIN_DATA: 'LOGIN_DATA',
  FCM_TOKEN: 'fcmToken',
  APP_LANGUAGE: 'appLanguage',
  RECIPES: 'recipes',
  OPEN_ID: 'open_id',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
