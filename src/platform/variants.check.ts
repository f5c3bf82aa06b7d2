// Compile-time only: every web and memory variant exports what its native module exports, with
// compatible types, so a caller type-checked against the native module works on all three.
// The linter resolves "./x" to "./x.web" as the web bundler does, hence the duplicates it sees.
/* eslint-disable import/no-duplicates */
import type * as Alerts from './alerts';
import type * as AlertsMemory from './alerts.memory';
import type * as AlertsWeb from './alerts.web';
import type * as AppInfo from './appInfo';
import type * as AppInfoMemory from './appInfo.memory';
import type * as AppReload from './appReload';
import type * as AppReloadMemory from './appReload.memory';
import type * as AppReloadWeb from './appReload.web';
import type * as Connectivity from './connectivity';
import type * as ConnectivityMemory from './connectivity.memory';
import type * as ConnectivityWeb from './connectivity.web';
import type * as Crypto from './crypto';
import type * as CryptoMemory from './crypto.memory';
import type * as CryptoWeb from './crypto.web';
import type * as DatePicker from './datePicker';
import type * as DatePickerMemory from './datePicker.memory';
import type * as DatePickerWeb from './datePicker.web';
import type * as FaultHandlers from './faultHandlers';
import type * as FaultHandlersWeb from './faultHandlers.web';
import type * as Files from './files';
import type * as FilesMemory from './files.memory';
import type * as FilesWeb from './files.web';
import type * as FirstScreen from './firstScreen';
import type * as FirstScreenMemory from './firstScreen.memory';
import type * as Http from './http';
import type * as HttpMemory from './http.memory';
import type * as HttpWeb from './http.web';
import type * as Images from './images';
import type * as ImagesMemory from './images.memory';
import type * as ImagesWeb from './images.web';
import type * as LabelPrinter from './labelPrinter';
import type * as LabelPrinterMemory from './labelPrinter.memory';
import type * as LabelPrinterWeb from './labelPrinter.web';
import type * as Lifecycle from './lifecycle';
import type * as LifecycleMemory from './lifecycle.memory';
import type * as Locales from './locales';
import type * as LocalesMemory from './locales.memory';
import type * as LocalesWeb from './locales.web';
import type * as Location from './location';
import type * as LocationMemory from './location.memory';
import type * as LocationWeb from './location.web';
import type * as Logger from './logger';
import type * as LoggerMemory from './logger.memory';
import type * as Motion from './motion';
import type * as MotionMemory from './motion.memory';
import type * as MotionWeb from './motion.web';
import type * as PageAccessibility from './pageAccessibility';
import type * as PageAccessibilityMemory from './pageAccessibility.memory';
import type * as PageAccessibilityWeb from './pageAccessibility.web';
import type * as SecureStore from './secureStore';
import type * as SecureStoreMemory from './secureStore.memory';
import type * as SecureStoreWeb from './secureStore.web';
import type * as ServiceWorker from './serviceWorker';
import type * as ServiceWorkerWeb from './serviceWorker.web';
import type * as Sharing from './sharing';
import type * as SharingMemory from './sharing.memory';
import type * as SharingWeb from './sharing.web';
import type * as ShippedData from './shippedData';
import type * as ShippedDataMemory from './shippedData.memory';
import type * as ShippedDataWeb from './shippedData.web';
import type * as Storage from './storage';
import type * as StorageMemory from './storage.memory';
import type * as StorageWeb from './storage.web';
import type * as Typing from './typing';
import type * as TypingMemory from './typing.memory';
import type * as TypingWeb from './typing.web';
import type * as Url from './url';
import type * as UrlMemory from './url.memory';
import type * as UrlWeb from './url.web';

type Covers<Variant, Native> = {
  [K in keyof Native]: K extends keyof Variant ? (Variant[K] extends Native[K] ? true : K) : K;
}[keyof Native];
// Every key must be covered: a union of true and a missing key's name is not true.
export type Same<Variant, Native> = [Exclude<Covers<Variant, Native>, true>] extends [never]
  ? true
  : Exclude<Covers<Variant, Native>, true>;

export type Checked = [
  Same<typeof AlertsWeb, typeof Alerts>,
  Same<typeof AlertsMemory, typeof Alerts>,
  Same<typeof AppInfoMemory, typeof AppInfo>,
  Same<typeof AppReloadWeb, typeof AppReload>,
  Same<typeof AppReloadMemory, typeof AppReload>,
  Same<typeof LoggerMemory, typeof Logger>,
  Same<typeof MotionWeb, typeof Motion>,
  Same<typeof MotionMemory, typeof Motion>,
  Same<typeof PageAccessibilityWeb, typeof PageAccessibility>,
  Same<typeof PageAccessibilityMemory, typeof PageAccessibility>,
  Same<typeof ConnectivityWeb, typeof Connectivity>,
  Same<typeof ConnectivityMemory, typeof Connectivity>,
  Same<typeof CryptoWeb, typeof Crypto>,
  Same<typeof CryptoMemory, typeof Crypto>,
  Same<typeof DatePickerWeb, typeof DatePicker>,
  Same<typeof DatePickerMemory, typeof DatePicker>,
  Same<typeof FaultHandlersWeb, typeof FaultHandlers>,
  Same<typeof FilesWeb, typeof Files>,
  Same<typeof FilesMemory, typeof Files>,
  Same<typeof FirstScreenMemory, typeof FirstScreen>,
  Same<typeof HttpWeb, typeof Http>,
  Same<typeof HttpMemory, typeof Http>,
  Same<typeof ImagesWeb, typeof Images>,
  Same<typeof ImagesMemory, typeof Images>,
  Same<typeof LabelPrinterWeb, typeof LabelPrinter>,
  Same<typeof LabelPrinterMemory, typeof LabelPrinter>,
  Same<typeof LifecycleMemory, typeof Lifecycle>,
  Same<typeof LocalesWeb, typeof Locales>,
  Same<typeof LocalesMemory, typeof Locales>,
  Same<typeof LocationWeb, typeof Location>,
  Same<typeof LocationMemory, typeof Location>,
  Same<typeof SecureStoreWeb, typeof SecureStore>,
  Same<typeof SecureStoreMemory, typeof SecureStore>,
  Same<typeof ServiceWorkerWeb, typeof ServiceWorker>,
  Same<typeof SharingWeb, typeof Sharing>,
  Same<typeof SharingMemory, typeof Sharing>,
  Same<typeof ShippedDataWeb, typeof ShippedData>,
  Same<typeof ShippedDataMemory, typeof ShippedData>,
  Same<typeof StorageWeb, typeof Storage>,
  Same<typeof StorageMemory, typeof Storage>,
  Same<typeof TypingWeb, typeof Typing>,
  Same<typeof TypingMemory, typeof Typing>,
  Same<typeof UrlWeb, typeof Url>,
  Same<typeof UrlMemory, typeof Url>,
];

export const checked: Checked = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
