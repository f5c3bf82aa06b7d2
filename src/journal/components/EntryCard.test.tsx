/*
 * These tests mount EntryCard and WorkMoveCard inside a small in-memory router app, so that
 * navigation, language and stored data work as the cards expect. Each test adjusts a shared
 * planting and entry, mounts the result through `show`, and then queries the screen. `show` stores
 * the language before it renders and waits for a card before it returns, so assertions never run
 * against an empty screen. Photo files and the share sheet are memory versions, which lets a test
 * count what was shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { JournalEntry, Planting, WorkMove } from '@/garden/model/types';
import { files } from '@/platform/files.memory';
import { timers } from '@/platform/lifecycle';
import { memorySharing } from '@/platform/sharing.memory';
import { memoryStorage } from '@/platform/storage.memory';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { EntryCard } from './EntryCard';
import { WorkMoveCard } from './WorkMoveCard';

/**
 * Taken from the app's timers instead of a literal, so that an entry of `thisYear` prints without
 * its year, as "March 4", whenever the suite runs.
 */
const year = new Date(timers.now()).getFullYear();
const thisYear = `${year}-03-04`;

const plant: Planting = {
  id: 'p',
  crop: 'custom',
  mode: 'dacha',
  place: 'bed',
  placeLabel: 'North',
  label: 'Hops',
  variety: 'Cascade',
  createdAt: '2024-04-01T08:00:00.000Z',
};

/**
 * The spread comes last, so a test names only the fields it cares about. Two cards on one screen
 * need different ids, because the id goes into every testID, such as `entry-e-share`.
 */
function entry(fields: Partial<JournalEntry>): JournalEntry {
  return {
    id: 'e',
    plantId: 'p',
    createdAt: `${thisYear}T09:00:00.000Z`,
    occurredOn: thisYear,
    kind: 'observation',
    text: 'Leaves',
    ...fields,
  };
}

async function show(ui: React.ReactElement, language: 'en' | 'ru' = 'en') {
  // Must come before the render, so that the language is already stored when LanguageProvider
  // mounts.
  memoryStorage.seed({ 'vel-marinta:language': language });
  renderRouter(
    {
      _layout: () => (
        <LibraryProvider>
          <LanguageProvider>
            <Slot />
          </LanguageProvider>
        </LibraryProvider>
      ),
      index: () => ui,
      'new-entry': () => <Text>Editor screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The pattern matches a card's root, `entry-e` or `move-m`, but not `entry-e-share`, since the
  // class has no hyphen.
  await screen.findAllByTestId(/^(entry|move)-[a-z]+$/);
}

describe('EntryCard', () => {
  test('an entry written at another variety and place shows where the planting stood', async () => {
    await show(
      <EntryCard
        entry={entry({ site: { mode: 'dacha', place: 'bed', placeLabel: 'South', variety: 'Old' } })}
        plant={plant}
      />,
    );
    expect(screen.getByText('At the time of entry · Old · South')).toBeOnTheScreen();
  });

  test('the site laid over the current planting shows no line when they agree', async () => {
    await show(
      <EntryCard
        entry={entry({ site: { mode: 'dacha', place: 'bed', placeLabel: 'North', variety: 'Cascade' } })}
        plant={plant}
      />,
    );
    expect(screen.queryByText(/At the time of entry/)).toBeNull();
  });

  test('an inspection without text shows the care template’s task; with showPlant the title and details', async () => {
    const check = entry({ kind: 'inspection' });
    // `entry` fills in the text "Leaves", which would win over the care template's task, so it is
    // removed here.
    delete check.text;
    await show(<EntryCard entry={check} plant={plant} showPlant />);
    expect(screen.getByText('Check the planting')).toBeOnTheScreen();
    expect(screen.getByText('Hops')).toBeOnTheScreen();
    expect(screen.getByText('Cascade · North')).toBeOnTheScreen();
  });

  test.each([
    ['en', '1.5 kg', 'March 4', 'March 4, 2020'],
    ['ru', '1,5 кг', '4 марта', '4 марта 2020'],
  ] as const)(
    'in %s a harvest reads %j, a day of this year %j and of an earlier year %j',
    async (language, amount, day, earlier) => {
      await show(
        <>
          <EntryCard entry={entry({ kind: 'harvest', quantity: { amount: 1.5, unit: 'kg' } })} plant={plant} />
          <EntryCard entry={entry({ id: 'old', kind: 'harvest', occurredOn: '2020-03-04' })} plant={plant} />
        </>,
        language,
      );
      expect(screen.getByText(amount)).toBeOnTheScreen();
      expect(screen.getByText(day)).toBeOnTheScreen();
      // Anchored only at the start, because a locale may add something after the year.
      expect(screen.getByText(new RegExp(`^${earlier}`))).toBeOnTheScreen();
    },
  );

  test('sharing a photo whose file has gone shows the share error; a stored one opens the sheet', async () => {
    // The photo id `abc-1` maps to this file name. No file is written for `gone-1`, so sharing
    // that one has to fail.
    await files.writeBase64('garden-photo-abc-1.jpg', 'AAAA');
    await show(
      <>
        <EntryCard entry={entry({ photoId: 'gone-1' })} plant={plant} />
        <EntryCard entry={entry({ id: 'kept', photoId: 'abc-1' })} plant={plant} />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('entry-e-share')));
    expect(screen.getByText('Could not open the photo sharing menu.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('entry-kept-share')));
    // Exactly one share shows that the earlier failed press never reached the sheet.
    expect(memorySharing.shared()).toHaveLength(1);
  });

  test('the edit button opens the editor', async () => {
    await show(<EntryCard entry={entry({})} plant={plant} />);
    await act(async () => fireEvent.press(screen.getByTestId('entry-e-edit')));
    expect(await screen.findByText('Editor screen')).toBeOnTheScreen();
  });
});

describe('WorkMoveCard', () => {
  const move: WorkMove = {
    id: 'm',
    taskId: 'manual/w',
    plantId: 'p',
    source: 'manual',
    kind: 'work',
    title: 'Mulch',
    from: thisYear,
    to: `${year}-03-06`,
    anchor: thisYear,
    createdAt: `${thisYear}T09:00:00.000Z`,
    reason: 'Rain',
  };

  test.each([
    [plant, 'Hops'],
    [undefined, null],
  ])('shows the move, and the planting title only when given', async (given, title) => {
    await show(<WorkMoveCard move={move} plant={given} />);
    // The move was created at 09:00 UTC, which is still March 3 in a zone ten hours behind. The
    // expected day therefore follows the local date of the machine running the test.
    expect(
      screen.getByText(`Rescheduled · ${new Date(move.createdAt).getDate() === 4 ? 'March 4' : 'March 3'}`),
    ).toBeOnTheScreen();
    expect(screen.getByText('March 4 → March 6')).toBeOnTheScreen();
    expect(screen.getByText('Rain')).toBeOnTheScreen();
    if (title === null) expect(screen.queryByText('Hops')).toBeNull();
    else expect(screen.getByText(title)).toBeOnTheScreen();
  });
});
