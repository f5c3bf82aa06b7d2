/*
 * These tests drive EntryDetails through a small stateful owner, since the component keeps neither
 * the chosen detail nor the note itself. Generated crops with a given number of work options make
 * the collapsed list, the toggle and the order of options easy to predict. The owner always passes
 * `invalid`, so the message under the note can be read without submitting a form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { CropProfile, EntryOption } from '@/garden/model/cropCatalog';
import type { EntryDetail } from '@/garden/model/types';
import { LanguageProvider } from '@/shell/language/LanguageProvider';
import { LibraryProvider } from '@/work';

import { EntryDetails } from './EntryDetails';
import type { JournalEntryKind } from '../model/entryForm';

const option = (id: string): EntryOption => ({ id, title: { ru: `ru ${id}`, en: `Option ${id}` } });
/**
 * Options are named `w1`, `w2` and so on up to `count`, and only work has them. The empty
 * observation list is what the test of a kind without options relies on.
 */
const profile = (count: number): CropProfile => ({
  id: 'strawberry',
  title: { ru: 'Земляника', en: 'Strawberry' },
  aliases: [],
  places: [],
  work: Array.from({ length: count }, (_, index) => option(`w${index + 1}`)),
  observation: [],
});

/**
 * Stands in for the form: it feeds each change back as a prop, so a second press sees the result
 * of the first.
 */
function Owner({ kind = 'work', crop, start }: { kind?: JournalEntryKind; crop?: CropProfile; start?: EntryDetail }) {
  const [detail, setDetail] = useState(start);
  const [note, setNote] = useState('');
  return (
    <EntryDetails
      kind={kind}
      profile={crop}
      detail={detail}
      onDetail={setDetail}
      note={note}
      onNote={setNote}
      invalid
    />
  );
}

async function show(ui: React.ReactElement) {
  render(<LanguageProvider>{ui}</LanguageProvider>, { wrapper: LibraryProvider });
  await screen.findByTestId('entry-note');
}

/**
 * The `w` in the pattern keeps out `entry-detail-toggle` and `entry-detail-stray`, leaving the
 * crop's own options in screen order.
 */
const shown = () =>
  screen.queryAllByTestId(/^entry-detail-w/).map((node) => node.props.testID.replace('entry-detail-', ''));
const selected = (id: string) => screen.getByTestId(`entry-detail-${id}`).props.accessibilityState.checked;

describe('EntryDetails', () => {
  // Four options fit without a toggle; the fifth stays hidden and brings the toggle in.
  test.each([
    [4, ['w1', 'w2', 'w3', 'w4'], false],
    [5, ['w1', 'w2', 'w3', 'w4'], true],
  ])('%d options show %j, toggle %p', async (count, ids, toggle) => {
    await show(<Owner crop={profile(count)} />);
    expect(shown()).toEqual(ids);
    expect(screen.queryByTestId('entry-detail-toggle') !== null).toBe(toggle);
  });

  test('the toggle expands and collapses; a chosen sixth option stands fourth while collapsed', async () => {
    const crop = profile(7);
    await show(
      <Owner crop={crop} start={{ id: 'w6', cropId: 'strawberry', title: { ru: 'старое', en: 'Stored title' } }} />,
    );
    // The chosen `w6` takes the fourth place from `w4`, so a collapsed list never hides the
    // current choice. Its label is the title stored with the entry, not the crop's "Option w6".
    expect(shown()).toEqual(['w1', 'w2', 'w3', 'w6']);
    expect(screen.getByTestId('entry-detail-w6')).toHaveTextContent(/Stored title/);
    expect(screen.getByRole('checkbox', { name: /Stored title/, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'More options', expanded: false }));
    expect(shown()).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']);
    fireEvent.press(screen.getByRole('button', { name: 'Fewer options', expanded: true }));
    expect(shown()).toHaveLength(4);
  });

  test('a press chooses an option, a second press clears it', async () => {
    await show(<Owner crop={profile(3)} />);
    fireEvent.press(screen.getByTestId('entry-detail-w2'));
    expect(selected('w2')).toBe(true);
    fireEvent.press(screen.getByTestId('entry-detail-w2'));
    expect(selected('w2')).toBe(false);
    expect(screen.getByText('Choose an option or add details.')).toBeOnTheScreen();
  });

  test('a detail of another crop shows first, marked, and a press removes it', async () => {
    // The detail shares the id `w1` with an option of this crop but belongs to another one.
    // Matching by id alone would wrongly tick that option.
    await show(
      <Owner
        crop={profile(2)}
        start={{ id: 'w1', cropId: 'raspberry', title: { ru: 'малина', en: 'Raspberry care' } }}
      />,
    );
    expect(screen.getByTestId('entry-detail-stray')).toHaveTextContent(/Raspberry care/);
    expect(selected('w1')).toBe(false);
    fireEvent.press(screen.getByTestId('entry-detail-stray'));
    expect(screen.queryByTestId('entry-detail-stray')).toBeNull();
  });

  // The two cases differ in their message: a harvest has no options by its kind and asks for a
  // note, while an observation could have options but this crop lists none.
  test.each([
    ['a harvest', 'harvest', profile(3), 'Add a note.'],
    ['a kind without options', 'observation', profile(3), 'Choose an option or add details.'],
  ] as const)('%s shows no options block', async (_name, kind, crop, message) => {
    await show(<Owner kind={kind} crop={crop} />);
    expect(screen.queryByText('What did you do?')).toBeNull();
    expect(screen.queryByText('What did you notice?')).toBeNull();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
