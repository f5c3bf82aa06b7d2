import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { demoBuild } from '@/garden/model/build';
import { readGardenValue, rereadRecords, type RecordPositions } from '@/garden/model/decodeGarden';
import { KnownRecords, type SavedText } from '@/garden/model/encodeGarden';
import { emptyGarden, freezeGarden } from '@/garden/model/garden';
import { gardenStamp, stampPrefixFor, unreadUnder } from '@/garden/model/gardenStamps';
import { localKey } from '@/garden/model/ids';
import type { Garden } from '@/garden/model/types';
import { appInfo } from '@/platform/appInfo';
import { logger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { StorageLockError, StorageSupersededError, StorageUnavailableError } from '@/platform/storageErrors';
import type { RevisedText, StorageState } from '@/platform/types';

import { loadDemoRead } from './demoOnDemand';
import type { RevisedGarden } from './demoRead';

/** Receives the last saved garden and returns the next one (the same one is allowed). */
export type GardenUpdater = (garden: Garden) => Garden;

/** What the store publishes; each change is a new object, its unchanged parts kept. */
export interface GardenState {
  garden: Garden;
  /** The document read at start had a growing mode; fixed for the run. */
  configuredAtLaunch: boolean;
  saving: boolean;
  error: boolean;
}

/** What `useGardenActions` gives: the same functions for the whole run. */
export interface GardenActions {
  /** The last saved garden: the one the next updater receives. */
  currentGarden(): Garden;
  /** False when another save runs, the updater throws, the result is not a readable garden or the write fails. */
  save(updater: GardenUpdater): Promise<boolean>;
}

/** What `useGarden` gives. */
export type GardenContextValue = GardenState & GardenActions;

/** What keeps the store from the stored garden, for the grower to act on: see `StorageState`. */
export type GardenHold = Exclude<StorageState, 'open'>;

/** What the store hands the view shown in place of its children until the garden is open. */
export interface GardenGateProps {
  /** The garden could not be read: final for the run. */
  failed: boolean;
  /** It failed because this browser keeps no stored data (a private window, storage turned off). */
  unavailable?: boolean;
  /** Why the garden cannot be opened now, when the grower can change it; it outranks `failed`. */
  hold?: GardenHold;
}

/** What the store hands the view it shows above its children while it can save nothing. */
export interface GardenNoticeProps {
  /** `unguarded`: the browser cannot guard a save against the other tabs, so none is written. */
  hold: GardenHold | 'unguarded';
}

export const gardenKey = localKey('garden:v1');

interface GardenStore {
  state(): GardenState;
  subscribe(listener: () => void): () => void;
  change(part: Partial<GardenState>): void;
}

function gardenStore(): GardenStore {
  let state: GardenState = { garden: emptyGarden, configuredAtLaunch: false, saving: false, error: false };
  const listeners = new Set<() => void>();
  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    change(part) {
      const next = { ...state, ...part };
      if (sameFields(next, state)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const StoreContext = createContext<GardenStore | null>(null);
const ActionsContext = createContext<GardenActions | null>(null);

// Start-up figures for the benchmark, as performance marks: they cost next to nothing, and the app
// never reads them.
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

// A stamp tells that this build's save wrote the text after checking every record. Another build
// of the app may read otherwise, so its stamps never match; the demo build, whose texts its demo
// read writes too, stamps nothing and takes no stamp.
function stampPrefix(): string | undefined {
  return demoBuild || appInfo.build === null ? undefined : stampPrefixFor(appInfo.build);
}

function stampOf(unread: RecordPositions): string | undefined {
  const prefix = stampPrefix();
  return prefix === undefined ? undefined : gardenStamp(prefix, unread);
}

/** The records to read of a text under this build's stamp; null for any other text. */
function unreadOf(stamp: string | undefined): RecordPositions | null {
  const prefix = stampPrefix();
  return prefix === undefined ? null : unreadUnder(prefix, stamp);
}

/**
 * The stored garden as the reader gives it: a text under this build's stamp is taken as it parses,
 * with only the records its stamp names read again; every other goes through the whole reader.
 */
function readStored(read: RevisedText, parsed?: () => void): Garden {
  if (read.text === null) return emptyGarden;
  const value: unknown = JSON.parse(read.text);
  parsed?.();
  const unread = unreadOf(read.stamp);
  if (unread === null) return readGardenValue(value);
  try {
    return rereadRecords(value, unread);
  } catch (error) {
    // A stamp that does not fit its text: the whole reader decides.
    logger.warn('garden stamp', error);
    return readGardenValue(JSON.parse(read.text));
  }
}

async function readGarden(): Promise<RevisedGarden> {
  mark('garden:read-start');
  const read = await storage.read(gardenKey);
  mark('garden:read');
  if (demoBuild) return (await loadDemoRead())(gardenKey, read);
  // Nothing is written for a first start: the first save stores the garden.
  return { garden: readStored(read, () => mark('garden:parsed')), revision: read.revision };
}

type Load = 'loading' | 'failed' | 'ready';

/**
 * `gate` is shown instead of the children until the garden is open; without one, nothing is.
 * `notice` is shown above them while another tab keeps this one from saving.
 */
export function GardenProvider({
  children,
  gate: Gate,
  notice: Notice,
}: {
  children: ReactNode;
  gate?: ComponentType<GardenGateProps>;
  notice?: ComponentType<GardenNoticeProps>;
}) {
  const [load, setLoad] = useState<Load>('loading');
  const [storageState, setStorageState] = useState<StorageState>('open');
  const [unavailable, setUnavailable] = useState(false);
  const [unguarded, setUnguarded] = useState(false);
  // A newer build took the stored garden over: no save of this tab may write again.
  const superseded = useRef(false);
  // Screens read it through selectors, so a save re-renders only those whose part changed.
  const [store] = useState(gardenStore);
  const lastSaved = useRef<Garden>(emptyGarden);
  // The stored revision that the last saved garden was read at or written with.
  const revision = useRef(0);
  const loaded = useRef(false);
  // Records that passed the reader or a stored save: a save reads again only what is new.
  const [known] = useState(() => new KnownRecords());
  // Set and cleared without waiting for a render, so a second save in the same moment sees it.
  const busy = useRef(false);

  // A garden the reader gave, trusted by the next save.
  const remember = useCallback(
    (read: Garden) => {
      known.rememberRead(read);
      // A record trusted by the next save must not change in place: development builds make sure.
      if (__DEV__) freezeGarden(read);
    },
    [known],
  );

  useEffect(() => {
    let live = true;
    // The newest revision another tab told of while the garden was still being read.
    let heard = 0;
    const follow = async () => {
      try {
        const read = await storage.read(gardenKey);
        // A save of this tab may have passed it meanwhile.
        if (!live || read.revision <= revision.current) return;
        // What another tab stored since: read as at start, failing where the start would fail (in
        // the demo build too, without bringing it to today again).
        const next = readStored(read);
        remember(next);
        lastSaved.current = next;
        revision.current = read.revision;
        store.change({ garden: next });
      } catch (error) {
        logger.warn('garden from another tab', error);
        // One this tab cannot read is not taken: the next save here reads it again and fails safely.
      }
    };
    const unwatchState = storage.watchState((state) => {
      if (state === 'superseded') superseded.current = true;
      if (live) setStorageState(state);
    });
    const unwatch = storage.watch(gardenKey, (told) => {
      if (!loaded.current) heard = Math.max(heard, told);
      else if (told > revision.current) void follow();
    });
    readGarden().then(
      (read) => {
        if (!live) return;
        remember(read.garden);
        mark('garden:checked');
        lastSaved.current = read.garden;
        revision.current = read.revision;
        loaded.current = true;
        store.change({ garden: read.garden, configuredAtLaunch: read.garden.activeMode !== null });
        setLoad('ready');
        if (heard > read.revision) void follow();
      },
      (error: unknown) => {
        logger.error('garden read', error);
        if (!live) return;
        setUnavailable(error instanceof StorageUnavailableError);
        setLoad('failed');
      },
    );
    return () => {
      live = false;
      unwatch();
      unwatchState();
    };
  }, [remember, store]);

  const ready = load === 'ready';
  useEffect(() => {
    if (ready) mark('garden:rendered');
  }, [ready]);

  const currentGarden = useCallback(() => lastSaved.current, []);

  const save = useCallback(
    async (updater: GardenUpdater): Promise<boolean> => {
      // Before the garden is open there is nothing to update, and a stored garden must not be replaced.
      // After an update in another tab the notice says why; nothing is written.
      if (busy.current || !loaded.current || superseded.current) return false;
      busy.current = true;
      store.change({ saving: true, error: false });
      try {
        let next!: Garden;
        let checked!: SavedText;
        const written = await storage.commit(gardenKey, revision.current, (stored) => {
          // Another tab saved since this one read: its document is the one this change applies to.
          let base = lastSaved.current;
          if (stored !== null) {
            base = readStored(stored);
            remember(base);
          }
          next = updater(base);
          checked = known.encode(next);
          if (__DEV__) freezeGarden(next);
          const stamp = checked.unread === null ? undefined : stampOf(checked.unread);
          return stamp === undefined ? checked.text : { text: checked.text, alongside: [], stamp };
        });
        checked.commit();
        // A newer document of another tab, taken meanwhile, was made on this one and holds the change.
        if (written.revision > revision.current) {
          lastSaved.current = next;
          revision.current = written.revision;
          store.change({ garden: next });
        }
        return true;
      } catch (error) {
        if (error instanceof StorageSupersededError) return false;
        logger.error('garden save', error);
        if (error instanceof StorageLockError) setUnguarded(true);
        store.change({ error: true });
        return false;
      } finally {
        busy.current = false;
        store.change({ saving: false });
      }
    },
    [known, remember, store],
  );

  const actions = useMemo<GardenActions>(() => ({ currentGarden, save }), [currentGarden, save]);

  const hold = storageState === 'open' ? undefined : storageState;
  if (load !== 'ready') {
    return Gate === undefined ? null : <Gate failed={load === 'failed'} unavailable={unavailable} hold={hold} />;
  }
  const notice = hold ?? (unguarded ? 'unguarded' : undefined);
  return (
    <ActionsContext.Provider value={actions}>
      <StoreContext.Provider value={store}>
        {/* Two places always, so that the screens are kept when the notice comes. */}
        {notice !== undefined && Notice !== undefined ? <Notice hold={notice} /> : null}
        {children}
      </StoreContext.Provider>
    </ActionsContext.Provider>
  );
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error('GardenProvider is required');
  return value;
}

/** `save` and `currentGarden`: a component that only saves is never re-rendered by the store. */
export function useGardenActions(): GardenActions {
  return required(useContext(ActionsContext));
}

/** Two records with the same values under the same keys, each compared by identity. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Two lists of the same items in the same order, each compared by identity. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, at) => Object.is(item, b[at]));
}

/**
 * The part of the store that `select` picks; the component re-renders only when `equal` tells
 * the new pick from the last one (identity by default, `sameFields` for a record of parts).
 * The last pick is handed out again while it stays equal, so it can be a memo's dependency.
 */
export function useGardenSlice<T>(select: (state: GardenState) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const store = required(useContext(StoreContext));
  const kept = useRef<{ state: GardenState; select: (state: GardenState) => T; slice: T } | null>(null);
  const read = () => {
    const state = store.state();
    const last = kept.current;
    if (last !== null && last.state === state && last.select === select) return last.slice;
    const picked = select(state);
    const slice = last !== null && equal(last.slice, picked) ? last.slice : picked;
    kept.current = { state, select, slice };
    return slice;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}

const activeMode = (state: GardenState) => state.garden.activeMode;

/** The growing mode alone, for the frame and the screens that only pick their mode by it. */
export function useActiveMode(): Garden['activeMode'] {
  return useGardenSlice(activeMode);
}

const wholeState = (state: GardenState) => state;

/** The whole store: re-rendered by every change of it; prefer `useGardenSlice` in screens that stay mounted. */
export function useGarden(): GardenContextValue {
  const actions = useGardenActions();
  const state = useGardenSlice(wholeState);
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
