/**
 * The platform services the app relies on. Screens and services reach the device only through
 * these interfaces; each has a phone module (`name.ts`), a browser module (`name.web.ts`, picked
 * by Metro for the web export) and an in-memory fake in `testing/` that Jest maps in.
 */

export type Unsubscribe = () => void;

/** Text keys and small text values (settings, the session, markers). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * What the record store keeps of a saved formula besides the formula itself: enough to list it
 * without reading the formula, and what clients and sync between devices build on.
 */
export interface FormulaRow {
  /** A UUID, made when the formula is first stored; it never changes. */
  id: string;
  /** Order of saving, oldest first; formulas moved from the old list keep its order. */
  seq: number;
  /** Milliseconds since 1970 (device clock). */
  createdAt: number;
  changedAt: number;
  /** The user's `Id` the formula was saved under; null where nobody was signed in, or unknown. */
  accountId: number | null;
  /** The client the formula was made for; null while it belongs to none. */
  clientId: string | null;
  /** The formula's day and name as the list shows them ('' where the formula has none). */
  date: string;
  name: string;
  /** False for an entry of the old list that is no formula at all: kept and exported, never listed. */
  isFormula: boolean;
  /**
   * What the colourist noted after the service, on a formula made for a client; absent (records
   * of older builds) or null while nothing is noted.
   */
  visit?: VisitFields | null;
}

/** What the colourist adds to a formula after the service. */
export interface VisitFields {
  /** What was actually mixed, as typed. */
  mixed: string;
  /** The processing time in whole minutes; null while not noted. */
  minutes: number | null;
  /** How it turned out, as typed. */
  outcome: string;
  /** The ids of the visit's photos (at most 6), in the order they were added. */
  photoIds: string[];
  /** The bowls weighed for the visit, first bowl first; absent where none was. */
  bowls?: MixedBowl[];
}

/** One bowl as it was weighed: grams of each part, at the line's mixing ratio. */
export interface MixedBowl {
  /** Developer parts per part of colour: 1.5 for 1:1.5. */
  ratio: number;
  colour: number;
  /** 0 for a bowl without mix tone. */
  mixTone: number;
  developer: number;
  total: number;
  /** The developer's strength in per cent. */
  strength: number;
}

/** A client of the colourist: a record of its own, beside the saved formulas. */
export interface ClientRecord {
  /** A UUID, made when the client is first stored; it never changes. */
  id: string;
  /** Milliseconds since 1970 (device clock). */
  createdAt: number;
  changedAt: number;
  /** The user's `Id` the client was made under; null where nobody was signed in. */
  accountId: number | null;
  /** Never blank. */
  name: string;
  /** '' where none was given. */
  phone: string;
  email: string;
  notes: string;
}

/**
 * Records written and removed together in one transaction: all of it is stored, or nothing.
 * Removals run after the writes.
 */
export interface RecordChange {
  formulas?: readonly FormulaRecord[];
  removeFormulas?: readonly string[];
  clients?: readonly ClientRecord[];
  removeClients?: readonly string[];
  /** Photos stored under their id (a JPEG each). */
  photos?: readonly StoredPhoto[];
  removePhotos?: readonly string[];
  /**
   * Safety records written under their id. They have no removal of their own: they go only with
   * their client, in the same transaction that removes it.
   */
  safety?: readonly SafetyRecord[];
}

/**
 * A dated record of a client's safety before colour (an allergy alert test, a consultation), kept
 * for as long as the client is.
 */
export interface SafetyRecord {
  /** A UUID, made when the record is first stored; it never changes. */
  id: string;
  clientId: string;
  kind: 'allergyTest' | 'consultation';
  /** Milliseconds since 1970 (device clock). */
  createdAt: number;
  changedAt: number;
  /** The user's `Id` the record was made under; null where nobody was signed in. */
  accountId: number | null;
  /** What the record says, as its kind has it: any JSON value. */
  body: unknown;
}

/** One photo of a visit: the scaled JPEG picture. */
export interface StoredPhoto {
  id: string;
  /** A Blob in the browser; the base64 text of the JPEG on the phone and in the fakes. */
  data: Blob | string;
}

/** One saved formula in the record store. */
export interface FormulaRecord extends FormulaRow {
  /** The saved formula exactly as the app wrote it (`date`, `name`, `details`), any JSON value. */
  saved: unknown;
}

/**
 * The colourist's saved formulas, one record each. Every write is one transaction: it lands whole
 * or not at all, and resolves only once it is stored.
 */
export interface RecordStore {
  /** A new UUID for a record. */
  newId(): string;
  /** Every record without its formula, in the order of `seq`. */
  rows(): Promise<FormulaRow[]>;
  /** One record, or null when there is none with that id. */
  get(id: string): Promise<FormulaRecord | null>;
  /** Every record, in the order of `seq`. */
  all(): Promise<FormulaRecord[]>;
  /**
   * Writes the records (replacing any with the same id) in one transaction. `onProgress` hears how
   * many are handed over so far, for a long write.
   */
  put(records: readonly FormulaRecord[], onProgress?: (written: number) => void): Promise<void>;
  /** Removes one record; resolves whether there was one. */
  remove(id: string): Promise<boolean>;
  /** Every client, in no particular order. */
  clients(): Promise<ClientRecord[]>;
  /** One stored photo, or null when there is none with that id. */
  photo(id: string): Promise<StoredPhoto | null>;
  /** Every safety record, in no particular order. */
  safetyRecords(): Promise<SafetyRecord[]>;
  /**
   * Writes and removes formulas, clients and photos in one transaction; a client removed takes its
   * safety records with it.
   */
  commit(change: RecordChange): Promise<void>;
  /** Whether the formulas of the old one-text list have been moved in (`moveIn`). */
  movedIn(): Promise<boolean>;
  /**
   * As `put`, and records in the same transaction that the old list has been moved in; does
   * nothing when it already has been (by another tab, say). Resolves whether it moved them.
   */
  moveIn(
    records: readonly FormulaRecord[],
    onProgress?: (written: number) => void,
  ): Promise<boolean>;
  /**
   * Calls `listener` when another holder of the same store (a second browser tab) has changed it;
   * a store that only this app instance writes never calls it.
   */
  onChangedElsewhere(listener: () => void): Unsubscribe;
}

/** Where a photo comes from: the camera, or the pictures already on the device. */
export type PhotoSource = 'camera' | 'library';

/** A picture taken or chosen, scaled down and stored as JPEG data (see `StoredPhoto`). */
export interface TakenPhoto {
  data: Blob | string;
  width: number;
  height: number;
}

/** What the screens show a stored photo from. */
export interface PhotoView {
  uri: string;
  /** Lets go of what the view holds (a browser's object URL); call once it is no longer shown. */
  release(): void;
}

export interface PhotoCapture {
  /**
   * Lets the colourist take or choose a picture and scales it to at most `longSide` pixels on its
   * long side, as JPEG. Resolves null when none was taken or chosen.
   */
  take(source: PhotoSource, longSide: number): Promise<TakenPhoto | null>;
  /** What an `Image` shows a stored photo's data from. */
  view(data: Blob | string): PhotoView;
}

/** A stored photo's bytes, and the name it goes by on the back end. */
export interface PhotoData {
  /** The JPEG bytes of a stored photo's data. */
  bytes(data: Blob | string): Promise<Uint8Array<ArrayBuffer>>;
  /** The data the record store keeps for these JPEG bytes. */
  stored(bytes: Uint8Array<ArrayBuffer>): Blob | string;
  /** The SHA-256 of the bytes, in lower-case hexadecimal. */
  sha256(bytes: Uint8Array<ArrayBuffer>): Promise<string>;
}

/** Printing a document the app lays out as HTML (the system's print dialog, or save as PDF). */
export interface Printing {
  /** Opens the print dialog for `html`; resolves once it has been handed over. */
  print(html: string): Promise<void>;
}

/** A file for the colourist to keep or send: a download on the web, the share sheet on a phone. */
export interface OutgoingFile {
  name: string;
  mimeType: string;
  text: string;
}

export interface FileTransfer {
  /** Hands the file over; resolves false when the colourist cancelled or the system has no way. */
  send(file: OutgoingFile): Promise<boolean>;
  /** Lets the colourist pick a file; resolves its text, or null when none was picked. */
  pickText(): Promise<string | null>;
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
  /**
   * Only with a channel: calls `listener` when the back end says the account's synced records
   * changed on another device.
   */
  onSyncNotice?(listener: () => void): Unsubscribe;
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

/** The screens a web page draws before its script runs: the start-up look or the sign-in form. */
export type FirstScreenKind = 'startup' | 'login';

/**
 * The first screen the web page draws from its own HTML, before the app's script has run, and the
 * hint in the page's storage that chooses it. A phone has its launch screen instead: there every
 * operation does nothing.
 */
export interface FirstScreen {
  /** The language the app shows, for the next start's first screen. */
  noteLanguage(code: string): void;
  /** Whether a session is stored, for the next start's first screen. */
  noteSession(stored: boolean): void;
  /** What was typed into the drawn field `testID` before the app took over ('' or null: nothing). */
  typedText(testID: string): string | null;
  /**
   * The app has drawn `screen` (`other`: any other screen). The drawn page gives way to it,
   * handing the focus to the app's field of the same test id; a drawn sign-in form waits through
   * the start-up screen for the app's own form, or whatever the app opens in its place.
   */
  giveWay(screen: FirstScreenKind | 'other'): void;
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

/** The end of a processing timer, as the colourist is told of it. */
export interface TimerAlarm {
  /** The timer's id; one notice per id, ever. */
  id: string;
  /** The end time, in milliseconds since 1970 (device clock). */
  at: number;
  title: string;
  body: string;
  /** The caption of the in-app notice's button, where the notice is the app's own. */
  dismiss: string;
}

export interface AlarmService {
  /**
   * Asks, where the platform asks first, whether the app may show notices; call it from the
   * colourist's press. Resolves whether system notices may be shown.
   */
  prepare(): Promise<boolean>;
  /**
   * Hands the notice to the system for `alarm.at`, where the system rings it while the app is in
   * the background or closed (the phone); elsewhere it only takes note.
   */
  schedule(alarm: TimerAlarm): Promise<void>;
  /** Withdraws a notice not yet rung (a timer stopped early). */
  cancel(id: string): Promise<void>;
  /**
   * The timer has ended while the app runs: the notice, a vibration and a sound, as the platform
   * allows. A second call for the same id does nothing.
   */
  ring(alarm: TimerAlarm): void;
}
