// For tests only: opens screens in a router with the holders around them and a stored garden.
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Garden } from '@/garden/model/types';
import { gardenKey, GardenProvider } from '@/garden/state/GardenProvider';
import { memoryStorage } from '@/platform/storage.memory';
import { FieldErrors } from '@/shell/kit/fieldErrors';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { queryClient } from '@/shell/state/queryClient';
import { LibraryProvider } from '@/work';

function Providers() {
  return (
    <QueryClientProvider client={queryClient()}>
      <LibraryProvider>
        <LanguageProvider>
          <GardenProvider>
            <FieldErrors>
              <Slot />
            </FieldErrors>
          </GardenProvider>
        </LanguageProvider>
      </LibraryProvider>
    </QueryClientProvider>
  );
}

const stub = (name: string) =>
  function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };

/** Renders the routes with the garden stored in English, at `url`. */
export function openRoute(
  garden: Garden | object,
  routes: Record<string, ComponentType>,
  url: string,
  language = 'en',
) {
  memoryStorage.seed({ [gardenKey]: JSON.stringify(garden), 'vel-marinta:language': language });
  return renderRouter(
    {
      _layout: Providers,
      index: stub('Today'),
      plants: stub('Plants'),
      plant: stub('Plant'),
      'work-plan': stub('Work plan'),
      ...routes,
    },
    { initialUrl: url },
  );
}

/** The stored garden as the next start reads it. */
export function storedGarden(): Garden {
  return JSON.parse(memoryStorage.values().get(gardenKey) as string) as Garden;
}
