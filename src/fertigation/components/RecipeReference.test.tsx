import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { sourceAlert } from '@/fertigation/copy';
import { berryRecipes } from '@/fertigation/model/recipes';
import { memoryAlerts } from '@/platform/alerts.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { memoryUrlOpener } from '@/platform/url.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { RecipeReference } from './RecipeReference';

test('the source opens through the platform, and a source that cannot be opened says so in a system alert', async () => {
  const template = berryRecipes[0];
  memoryStorage.seed({ 'vel-marinta:language': 'en' });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => <RecipeReference template={template} />,
    },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByTestId('solution.reference.source'));
  await waitFor(() => expect(memoryUrlOpener.opened()).toEqual([template.source.url]));
  expect(memoryAlerts.titles()).toEqual([]);

  memoryUrlOpener.failNext('write');
  fireEvent.press(screen.getByTestId('solution.reference.source'));
  await waitFor(() => expect(memoryAlerts.titles()).toEqual([sourceAlert.en]));
});
