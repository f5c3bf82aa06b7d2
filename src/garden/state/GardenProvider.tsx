import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { demoBuild } from '@/garden/model/build';
import { readGardenValue } from '@/garden/model/decodeGarden';
import { KnownRecords } from '@/garden/model/encodeGarden';
import { emptyGarden, freezeGarden } from '@/garden/model/garden';
import { localKey } from '@/garden/model/ids';
import type { Garden } from '@/garden/model/types';
import { storage } from '@/platform/storage';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { readDemoGarden } from './demoRead';

/** Receives the last saved garden and returns the next one (the same one is allowed). */
export type GardenUpdater = (garden: Garden) => Garden;

/** What `useGarden` gives. */
export interface GardenContextValue {
  garden: Garden;
  /** The document read at start had a growing mode; fixed for the run. */
  configuredAtLaunch: boolean;
  /** The last saved garden: the one the next updater receives. */
  currentGarden(): Garden;
  /** False when another save runs, the updater throws, the result is not a readable garden or the write fails. */
  save(updater: GardenUpdater): Promise<boolean>;
  saving: boolean;
  error: boolean;
}

export const gardenKey = localKey('garden:v1');

const GardenContext = createContext<GardenContextValue | null>(null);

// Start-up figures for the benchmark, as performance marks: they cost next to nothing, and the app
// never reads them.
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

function decodeStored(text: string): Garden {
  const parsed: unknown = JSON.parse(text);
  mark('garden:parsed');
  return readGardenValue(parsed);
}

async function readGarden(): Promise<Garden> {
  mark('garden:read-start');
  const stored = await storage.get(gardenKey);
  mark('garden:read');
  if (demoBuild) return readDemoGarden(gardenKey, stored);
  // Nothing is written for a first start: the first save stores the garden.
  return stored === null ? emptyGarden : decodeStored(stored);
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; configuredAtLaunch: boolean };

export function GardenProvider({ children }: { children: ReactNode }) {
  const { t } = useLanguage();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [garden, setGarden] = useState<Garden>(emptyGarden);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState(false);
  const lastSaved = useRef<Garden>(emptyGarden);
  const loaded = useRef(false);
  // Records that passed the reader or a stored save: a save reads again only what is new.
  const [known] = useState(() => new KnownRecords());
  // Set and cleared without waiting for a render, so a second save in the same moment sees it.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    readGarden().then(
      (read) => {
        if (!live) return;
        known.rememberRead(read);
        // A record trusted by the next save must not change in place: development builds make sure.
        if (__DEV__) freezeGarden(read);
        mark('garden:checked');
        lastSaved.current = read;
        loaded.current = true;
        setGarden(read);
        setLoad({ state: 'ready', configuredAtLaunch: read.activeMode !== null });
      },
      () => {
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [known]);

  const ready = load.state === 'ready';
  useEffect(() => {
    if (ready) mark('garden:rendered');
  }, [ready]);

  const currentGarden = useCallback(() => lastSaved.current, []);

  const save = useCallback(async (updater: GardenUpdater): Promise<boolean> => {
    // Before the garden is open there is nothing to update, and a stored garden must not be replaced.
    if (busy.current || !loaded.current) return false;
    busy.current = true;
    setSaving(true);
    setError(false);
    try {
      const next = updater(lastSaved.current);
      const checked = known.encode(next);
      if (__DEV__) freezeGarden(next);
      await storage.set(gardenKey, checked.text);
      checked.commit();
      lastSaved.current = next;
      setGarden(next);
      return true;
    } catch {
      setError(true);
      return false;
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [known]);

  const configuredAtLaunch = load.state === 'ready' && load.configuredAtLaunch;
  const value = useMemo<GardenContextValue>(
    () => ({ garden, configuredAtLaunch, currentGarden, save, saving, error }),
    [garden, configuredAtLaunch, currentGarden, save, saving, error],
  );

  if (load.state === 'loading') {
    return (
      <View style={styles.gate} testID="garden-loading">
        <ActivityIndicator color={color.accent} size="large" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.gate} testID="garden-read-error">
        <Text style={[kit.body, styles.message]} accessibilityRole="alert">
          {t.readError}
        </Text>
      </View>
    );
  }
  return <GardenContext.Provider value={value}>{children}</GardenContext.Provider>;
}

export function useGarden(): GardenContextValue {
  const value = useContext(GardenContext);
  if (value === null) throw new Error('GardenProvider is required');
  return value;
}

const styles = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color.page, padding: 24 },
  message: { textAlign: 'center', maxWidth: 420 },
});
