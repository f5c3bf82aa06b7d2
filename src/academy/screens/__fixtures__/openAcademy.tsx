// For tests only: opens academy screens in a router with the holders around them.
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AcademyProvider, academyKey } from '@/academy/state/AcademyProvider';
import { AccountProvider, sessionEntry } from '@/account';
import type { AppSession } from '@/account/model/session';
import { emptyGarden } from '@/garden/model/garden';
import { gardenKey, GardenProvider } from '@/garden/state/GardenProvider';
import { memorySecureStore } from '@/platform/secureStore.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

/**
 * Serves as the router's layout: `Slot` renders the matched route inside the holders, so the
 * screens of one router share the same garden, academy and account state.
 */
function Providers() {
  return (
    <LibraryProvider>
      <LanguageProvider>
        <GardenProvider>
          <AcademyProvider>
            <AccountProvider>
              <Slot />
            </AccountProvider>
          </AcademyProvider>
        </GardenProvider>
      </LanguageProvider>
    </LibraryProvider>
  );
}

/**
 * Default `read` route. It prints its parameters as JSON, so a test can check where a link led
 * without loading a chapter; passing a `read` route replaces it.
 */
function Read() {
  const params = useLocalSearchParams();
  return <Text testID="read">{JSON.stringify(params)}</Text>;
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * `mode` tells absent from null: left out it becomes `'dacha'`, while null is stored as null.
 * `garden` is spread last, so an `activeMode` inside it wins over `mode`.
 */
export interface AcademySetup {
  language?: 'ru' | 'en';
  session?: AppSession;
  academy?: object;
  mode?: string | null;
  garden?: object;
}

/**
 * Seeds the stores first and renders after, because the holders load from them once mounted.
 * `routes` is spread after the defaults, so a test can replace any of them, even the layout.
 * Without `setup.academy` nothing is written under its key, and the provider meets a missing
 * document.
 */
export function openAcademy(routes: Record<string, ComponentType>, url: string, setup: AcademySetup = {}) {
  memoryStorage.seed({
    [gardenKey]: JSON.stringify({
      ...emptyGarden,
      activeMode: setup.mode === undefined ? 'dacha' : setup.mode,
      ...setup.garden,
    }),
    'vel-marinta:language': setup.language ?? 'en',
    ...(setup.academy ? { [academyKey]: JSON.stringify(setup.academy) } : {}),
  });
  if (setup.session) memorySecureStore.seed({ [sessionEntry]: JSON.stringify(setup.session) });
  return renderRouter(
    { _layout: Providers, index: stub('Today'), read: Read, account: stub('Account'), ...routes },
    { initialUrl: url },
  );
}
