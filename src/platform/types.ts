/**
 * The platform services the app relies on. Screens and services reach the device only through
 * these interfaces; each has a phone module (`name.ts`), a browser module (`name.web.ts`, picked
 * by Metro for the web export) and an in-memory fake in `testing/` that Jest maps in.
 */

export type Unsubscribe = () => void;

/** Text keys and text values; one value may be tens of megabytes (the saved-formula list). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` when another holder of the same store (a second browser tab) writes or removes
   * `key`; returns what stops it. A store that only this app instance writes leaves it out.
   */
  onChangedElsewhere?(key: string, listener: () => void): () => void;
  /**
   * Reads `key` as a JSON list, off the screen's thread where the platform can, and says where each
   * element of the list sits in the text, so that a caller parses one element when it needs it
   * rather than megabytes at once. A store that leaves this out is read with `getItem`.
   */
  readList?(key: string, fields: readonly string[]): Promise<StoredList>;
  /**
   * Writes `before` (the value this store last read or wrote under `key`) with the characters from
   * `start` to `end` replaced by `insert`, and resolves with the text now stored. A store that holds
   * `before` already is handed only the change; the result is the same as `setItem` of that text.
   */
  editItem?(
    key: string,
    before: string,
    start: number,
    end: number,
    insert: string,
  ): Promise<string>;
}

/** A stored value read as a JSON list. */
export interface StoredList {
  /** The stored text; null when nothing is stored under the key. */
  text: string | null;
  /** Where each element sits; null when the text is no JSON list (or the store did not look). */
  items: ListItems | null;
}

/** The elements of a JSON list: element `i` is `text.slice(starts[i], ends[i])`. */
export interface ListItems {
  starts: Int32Array;
  ends: Int32Array;
  /** Per element: 1 when it is an object (not null, not a list), else 0. */
  objects: Uint8Array;
  /** Per field asked for, per element: the element's string under that field, or null. */
  strings: Record<string, (string | null)[]>;
}

/** Credentials encrypted at rest. */
export interface SecureStore {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
}

/** What the app reads of a push message. */
export interface PushMessage {
  title: string | null;
  body: string | null;
}

/** Where a platform without a system push service gets its messages: an event stream of the back end. */
export interface PushChannel {
  url: string;
  /** Sent with the request: the client credentials and the user's token. */
  headers: Record<string, string>;
}

export interface PushService {
  /** Asks for permission where needed; resolves whether messages may be shown. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service has none to give. */
  getDeviceToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The handler for messages that arrive while the app is in the background; replaces any earlier one. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  /**
   * Only where the system has no push service (the browser): holds `channel` open for messages,
   * replacing any other; null closes it. Phones get their messages from the system and leave it out.
   */
  connectChannel?(channel: PushChannel | null): void;
}

export interface Reachability {
  /** Whether the device has a working connection right now. */
  isConnected(): Promise<boolean>;
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): Unsubscribe;
}

export interface LinkingService {
  /**
   * Hands an address to the system (browser, mail or phone app; on the web a new tab). Only http:,
   * https:, mailto: and tel: addresses go; any other is ignored. Resolves whether the address was
   * handed over; never rejects, so a link the system cannot open leaves the caller as it was.
   */
  openURL(url: string): Promise<boolean>;
}

export interface DocumentLanguage {
  /**
   * Tells the system which language the app's texts are in (a BCP 47 tag such as "da"), so that a
   * screen reader speaks them in it. A phone app's texts carry no language of their own to set.
   */
  set(tag: string): void;
}

export interface VibrationService {
  vibrate(durationMs?: number): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface SystemAlert {
  /** A system dialog with buttons; every button closes it, then runs its `onPress`. */
  show(title: string, message: string, buttons?: AlertButton[]): void;
}

export interface BackAction {
  /** Handlers run newest first; one that returns true stops the back action there. */
  addListener(handler: () => boolean): Unsubscribe;
  /**
   * While an app window (a dialog, a picker) is open, the back action closes it and goes no
   * further: on the web the browser's back button closes the window and leaves the screen and its
   * address as they are. Unsubscribe when the window closes by other means.
   */
  guardWindow(close: () => void): Unsubscribe;
  exitApp(): void;
}

export type Orientation = 'portrait' | 'landscape' | 'unknown';

export interface OrientationService {
  getOrientation(): Promise<Orientation>;
  lockPortrait(): Promise<void>;
  /** Keeps the screen in landscape, either way round. */
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}

export interface DeviceInfo {
  isTablet(): Promise<boolean>;
}

export interface DeviceLocales {
  /** Language tags in the user's order of preference, e.g. ["fr-FR", "en-US"]. */
  getLocales(): string[];
}

export interface LaunchScreen {
  keepVisible(): Promise<void>;
  hide(): Promise<void>;
}

/**
 * Newer builds of the app itself. Phones get them through their store, so there this does
 * nothing; the web app hears of a newer export that is ready and switches to it on request.
 */
export interface AppUpdates {
  /** Calls `listener` once a newer build is ready to run in place of this one. */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Starts the app again on the newer build. */
  applyUpdate(): void;
}
