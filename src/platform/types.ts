// What the app takes from the device. Every implementation (native, web, memory) is checked
// against these with `satisfies`, so the three stay interchangeable.

/** A stored text with the revision of the commit that stored it; revision 0 before any commit. */
export interface RevisedText {
  text: string | null;
  revision: number;
  /**
   * The stamp that the commit which stored the text gave it; only while the stored text is still
   * exactly what that commit wrote. Absent for a text committed without one, or changed since.
   */
  stamp?: string;
}

/**
 * What a commit stores: the document's text, and plain values written in the same write. A `stamp`
 * is kept with a hash of the text in that same write, so a failed stamp fails the whole commit.
 */
export type Committed =
  string | { text: string; alongside: readonly (readonly [key: string, value: string])[]; stamp?: string };

/**
 * What keeps a store from its values apart from the failure of one call: `blocked` while another
 * tab of the app holds them in an older form and has not let go (the store goes on by itself once
 * it does), `superseded` for good once a newer build of the app took them over in another tab
 * (every call then fails with `StorageSupersededError` until the app is started again).
 */
export type StorageState = 'open' | 'blocked' | 'superseded';

/**
 * Text values by key. A failed write leaves the previous value readable. A stored value that is
 * not text, or cannot be read, fails the read with `StorageReadError`: it is never "nothing stored".
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Values in the order of `keys`; null where a key has no value. */
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  /** All pairs are written, or none. */
  multiSet(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys that begin with `prefix`, sorted. */
  keys(prefix: string): Promise<string[]>;
  /** The text under `key` with its revision, and its stamp while that still matches it, read together. */
  read(key: string): Promise<RevisedText>;
  /**
   * One read-modify-write of a document that several holders (the app's other tabs) keep in memory
   * and save whole; no other commit of the key runs between its read and its write. `produce`
   * receives null while the stored revision is still `base` (the caller's copy is current), or
   * else what is stored now. Its text is stored with the next revision in one write, together with
   * any `alongside` pairs, and the other holders are told. When it answers null (it needed only
   * the lock), nothing is written and the answer is what is stored; when it throws, or the lock
   * cannot be had, nothing is written and the commit fails.
   */
  commit(
    key: string,
    base: number,
    produce: (stored: RevisedText | null) => Committed | null | Promise<Committed | null>,
  ): Promise<RevisedText>;
  /** Calls `listener` with the new revision after another holder commits under `key`. */
  watch(key: string, listener: (revision: number) => void): () => void;
  /** Calls `listener` with the store's state when it is not open, and with each change of it. */
  watchState(listener: (state: StorageState) => void): () => void;
}

/** Short secrets, kept on this device only and readable while it is unlocked. */
export interface SecureStore {
  /** False where secrets cannot be kept at all (a browser without WebCrypto): every call would fail. */
  available(): boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Files in the app's document directory, addressed by a plain file name (letters, digits, ".",
 * "_", "-"; never "/" or ".."). Any other name fails with "Invalid file name".
 */
export interface DocumentFiles {
  /** Null when the file does not exist. */
  readText(name: string): Promise<string | null>;
  readBase64(name: string): Promise<string | null>;
  /** Creates or replaces the file; a failed write leaves the previous file as it was. */
  writeText(name: string, text: string): Promise<void>;
  /** Fails with "Invalid base64 data" when the text is not base64 (white space is ignored). */
  writeBase64(name: string, data: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file when it exists; a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Copies a local file (such as the image editor's output) into the directory under `name`. */
  copyIn(sourceUri: string, name: string): Promise<void>;
  /** An address that image views and the share sheet can open; null when the file does not exist. */
  uriOf(name: string): Promise<string | null>;
  /** The plain names of the files whose name begins with `prefix`, sorted. */
  list(prefix: string): Promise<string[]>;
}

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpOptions {
  method?: HttpMethod;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Cancels the whole exchange, body included, after this many milliseconds. */
  timeoutMs?: number;
  /** The caller's own cancellation. */
  signal?: AbortSignal;
  /** Default true. When false a redirect reply fails the request with `HttpRedirectError`. */
  allowRedirects?: boolean;
  cache?: 'default' | 'no-store' | 'no-cache';
}

export interface HttpResponse {
  status: number;
  /** The final address after redirects; the empty text when the platform does not report one. */
  url: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /**
   * Reads the body as UTF-8; the time-out still applies. Read it at most once. With `maxLength`
   * (UTF-16 code units, as `string.length` counts) the body is read chunk by chunk and the read
   * stops with `HttpBodyLimitError` as soon as the text passes it, whatever Content-Length said.
   */
  text(maxLength?: number): Promise<string>;
  /** Gives up the body without reading it (ends the time-out and the transfer). */
  discard(): void;
}

/** Requests never carry cookies or other platform credentials. */
export interface HttpClient {
  request(url: string, options?: HttpOptions): Promise<HttpResponse>;
}

export interface Digests {
  /** SHA-256 of the UTF-8 bytes of `text`, as 64 lower-case hexadecimal digits. */
  sha256Hex(text: string): Promise<string>;
  /** A random version-4 UUID in lower case. */
  randomUuid(): string;
}

export type PickSource = 'camera' | 'library';

export type PickResult =
  | { status: 'picked'; uri: string; width: number; height: number }
  | { status: 'cancelled' }
  /** The camera permission was refused; the camera was not opened. */
  | { status: 'denied' };

export interface JpegResult {
  uri: string;
  width: number;
  height: number;
}

/** Scale to this width or this height (the other side follows), or keep the size. */
export type ImageResize = { width: number } | { height: number } | null;

export interface ImageTools {
  /** Still images only, one picture, no editing step. The library asks for no permission. */
  pick(source: PickSource): Promise<PickResult>;
  /** Renders the image as a JPEG file with `quality` from 0 to 1. */
  toJpeg(uri: string, resize: ImageResize, quality: number): Promise<JpegResult>;
  /** The bytes of a rendered JPEG, as base64 text. */
  readJpeg(uri: string): Promise<string>;
  /** Deletes a rendered JPEG once it is no longer needed; a missing one is not an error. */
  discard(uri: string): Promise<void>;
}

export interface FileShareOptions {
  mimeType: string;
  /** Apple's uniform type identifier, such as "public.jpeg". */
  uti?: string;
  dialogTitle?: string;
}

export interface ShareSheet {
  /** False when sharing is not available here; true once the sheet was opened. */
  shareFile(uri: string, options: FileShareOptions): Promise<boolean>;
  shareText(text: string, options?: { title?: string }): Promise<boolean>;
}

export interface DeviceLocale {
  /** BCP 47 tag, such as "ru-RU". */
  languageTag: string;
  /** Lower-case language code, such as "ru". */
  languageCode: string;
}

export interface DeviceLocales {
  /** The device's preferred locales, most preferred first; never empty. */
  list(): DeviceLocale[];
}

export interface ApplicationInfo {
  /** The installed application id (Android package); null where the app is not installed (web). */
  readonly applicationId: string | null;
  /** The installed native version and build number; null when unknown. */
  readonly nativeVersion: string | null;
  readonly nativeBuild: string | null;
  /** The build configuration's version and Android version code; null when absent. */
  readonly configVersion: string | null;
  readonly androidVersionCode: number | null;
  /** True inside a generic client app (Expo Go) rather than the app's own build. */
  readonly inGenericClient: boolean;
  /** The system the app runs on, as feedback names it: "android", "ios" or "web". */
  readonly platform: string;
  /** Tells this build of the app's code from every other; null where no such mark exists (a development server). */
  readonly build: string | null;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres; null when unknown. */
  accuracy: number | null;
  /** When the position was taken, in milliseconds since 1970. */
  timestamp: number;
}

export interface LocationService {
  /** Asks for the foreground location permission; true when granted. */
  requestForegroundPermission(): Promise<boolean>;
  /** The last known position, or null when there is none at most `maxAgeMs` old and accurate to `requiredAccuracyM`. */
  lastKnownPosition(options: { maxAgeMs: number; requiredAccuracyM: number }): Promise<Position | null>;
  currentPosition(options?: { accuracy?: 'low' | 'balanced' | 'high' }): Promise<Position>;
}

export interface DatePickerOptions {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  doneLabel: string;
  cancelLabel: string;
}

export interface DatePicker {
  /** Opens the system dialog (calendar for dates, 24-hour clock for times); null when dismissed. */
  open(options: DatePickerOptions): Promise<Date | null>;
}

/** Only https: and mailto: addresses are opened; anything else fails with `UrlRefusedError`. */
export interface UrlOpener {
  openUrl(url: string): Promise<void>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
}

export type AppStateKind = 'active' | 'background';

export interface AppStateService {
  current(): AppStateKind;
  /** Called on each change between active and background; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateKind) => void): () => void;
}

export interface Connectivity {
  /** Whether the device says it has a network; true where it cannot tell. */
  online(): boolean;
  /** Called on each change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface Timers {
  /** Milliseconds since 1970. */
  now(): number;
  /** Each returns its cancel function. */
  every(ms: number, callback: () => void): () => void;
  after(ms: number, callback: () => void): () => void;
}

export interface PairedDevice {
  address: string;
  name: string;
}

/** What the label printer module reports after "ERR_PLANT_LABEL_" in an error's `code`. */
export type LabelPrinterFailure =
  'CONTENT' | 'BLUETOOTH_OFF' | 'NOT_PAIRED' | 'CONNECTION' | 'UNCONFIRMED' | 'BUSY' | 'UNAVAILABLE';

/** The app's native label printer module, when the build has one. */
export interface LabelPrinterModule {
  listPairedDevices(): Promise<PairedDevice[]>;
  /** Completes once the label was sent; fails with an error whose `code` is "ERR_PLANT_LABEL_" + key. */
  printLabel(address: string, title: string, details: string, date: string): Promise<void>;
}

export interface BluetoothPermission {
  /** True when connecting to Bluetooth devices is allowed (always on systems that ask for no permission). */
  requestConnect(): Promise<boolean>;
}

export interface AlertButton {
  text: string;
  /** A cancel button closes the alert; the web shows it as the dialog's Cancel. */
  style?: 'default' | 'cancel';
  onPress?: () => void;
}

/** A short system alert: a title and up to two buttons (one OK button when none are given). */
export interface Alerts {
  /** `onDismiss` runs when the alert is closed without a button, by tapping outside it. */
  show(title: string, buttons?: readonly AlertButton[], onDismiss?: () => void): void;
}

/**
 * Documents that ship inside the app as files of the build rather than in its script, named by
 * their path below the app's data folder, such as "academy/book.json".
 */
export interface ShippedData {
  /** The document's text; fails when the build has no such document or it cannot be read. */
  readText(name: string): Promise<string>;
}

/** Keeps the files of the web build on the device so that it opens without a network. */
export interface OfflineShell {
  /**
   * Called once at start. A failure is ignored: the app then works online as before. When a new
   * build takes the page over, `onTakeover` is given the call that loads the page into it.
   */
  start(onTakeover: (load: () => void) => void): void;
}

/** One error that was caught and not shown to the grower. */
export interface LogEntry {
  /** ISO 8601 UTC. */
  at: string;
  level: 'error' | 'warn';
  /** What was being done, such as "garden save". */
  where: string;
  message: string;
  stack?: string;
}

/**
 * Where caught errors go that the grower is not shown: a bounded ring of the latest ones in every
 * build (and the console in a development build), so a report of "it said Could not save" has
 * something behind it.
 */
export interface Logger {
  error(where: string, error: unknown): void;
  warn(where: string, error: unknown): void;
  /** The latest entries, oldest first. */
  recent(): readonly LogEntry[];
}

/** Sends errors that nothing caught (outside React, unhandled rejections) to the logger. */
export interface FaultHandlers {
  /** Called at start; a second call changes nothing. */
  install(): void;
}

/** The first screen's first paint: work that the screen does not show starts after it. */
export interface FirstScreen {
  /** The first screen has been painted. */
  shown(): boolean;
  /** Settles once the first screen has been painted; at once when it has. */
  whenShown(): Promise<void>;
  /** The first screen has rendered; it counts as shown once the next frame is painted. */
  rendered(): void;
}
