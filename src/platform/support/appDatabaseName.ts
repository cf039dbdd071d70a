/** The name of the app's IndexedDB database on the web (./appDatabase.web.ts). */
export const DATABASE = 'tintora';
