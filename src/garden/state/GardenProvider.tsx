import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { demoBuild } from '@/garden/model/build';
import { dayKey } from '@/garden/model/days';
import { decodeGarden } from '@/garden/model/decodeGarden';
import { createDemoGarden } from '@/garden/model/demoGarden';
import { encodeGarden } from '@/garden/model/encodeGarden';
import { emptyGarden } from '@/garden/model/garden';
import { localKey } from '@/garden/model/ids';
import type { Garden } from '@/garden/model/types';
import { storage } from '@/platform/storage';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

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

// Until the demo garden follows the calendar, a first demo start is seeded with today's garden
// and a stored demo garden is opened as it is.
async function readDemoGarden(stored: string | null): Promise<Garden> {
  if (stored !== null) return decodeGarden(stored);
  const seeded = decodeGarden(JSON.stringify(createDemoGarden(dayKey(new Date()))));
  await storage.set(gardenKey, JSON.stringify(seeded));
  return seeded;
}

async function readGarden(): Promise<Garden> {
  const stored = await storage.get(gardenKey);
  if (demoBuild) return readDemoGarden(stored);
  // Nothing is written for a first start: the first save stores the garden.
  return stored === null ? emptyGarden : decodeGarden(stored);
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
  // Set and cleared without waiting for a render, so a second save in the same moment sees it.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    readGarden().then(
      (read) => {
        if (!live) return;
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
  }, []);

  const currentGarden = useCallback(() => lastSaved.current, []);

  const save = useCallback(async (updater: GardenUpdater): Promise<boolean> => {
    // Before the garden is open there is nothing to update, and a stored garden must not be replaced.
    if (busy.current || !loaded.current) return false;
    busy.current = true;
    setSaving(true);
    setError(false);
    try {
      const next = updater(lastSaved.current);
      await storage.set(gardenKey, encodeGarden(next));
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
  }, []);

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
