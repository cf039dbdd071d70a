import { AppState } from 'react-native';

import type { AppStateService, AppStateStatus } from './types';

// React Native Web maps AppState to the page's visibility, so one module serves both platforms.
function normalise(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState: AppStateService = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};
