import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Starts drawing `App`. A phone registers it at once (its native side asks for it as soon as the
 * bundle has run) and keeps the launch screen up while the start-up screen decides.
 */
export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
}
