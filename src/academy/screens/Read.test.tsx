/*
 * Drives the reader through its rendered screen and checks what ends up in storage. The first
 * suite opens the route with a built-in sample and follows positions, highlights, notes, search
 * and display choices; the second renders EditionReader directly with a small layout of one table
 * and one figure. Opening a section saves its position by itself, so several tests wait for that
 * write before they cause another one or force a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { emptyAcademy, type AcademyData } from '@/academy/model/academy';
import { editionCopy } from '@/academy/model/samples';
import { academyKey, useAcademy } from '@/academy/state/AcademyProvider';
import { storage } from '@/platform/storage';
import { memoryStorage } from '@/platform/storage.memory';

import { openAcademy } from './__fixtures__/openAcademy';
import { EditionReader, Read } from './Read';

// Each step redraws the whole reader; a busy machine needs more than the default five seconds.
jest.setTimeout(20_000);

const book = editionCopy.en['growing-notes'];
/**
 * Passing undefined as url selects the default address, which lets a test seed only the academy
 * document.
 */
const open = (url = '/read?edition=growing-notes', academy?: object) =>
  openAcademy({ read: Read }, url, academy ? { academy } : {});
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the persisted document back, not the provider's memory, so an expectation on it proves
 * that the save went through.
 */
const stored = async (): Promise<AcademyData> => JSON.parse((await storage.get(academyKey))!);

describe('the built-in reader', () => {
  test('the first opening stores the first section; Next section moves and stores the next one', async () => {
    open();
    expect(await screen.findByText(book.sections['first-plant'].title)).toBeTruthy();
    await waitFor(async () => expect((await stored()).positions).toEqual({ 'growing-notes': 'first-plant' }));
    expect(screen.getByText('Sample · 1 / 2')).toBeTruthy();
    press('reader.next');
    expect(await screen.findByText(book.sections.habit.title)).toBeTruthy();
    // No retry is needed here: the section changes only after its position is saved, as the
    // failed-save test below shows.
    expect((await stored()).positions).toEqual({ 'growing-notes': 'habit' });
    expect(screen.getByText('End of sample')).toBeTruthy();
    expect(screen.queryByTestId('reader.next')).toBeNull();
  });

  test('a stored position naming no section opens the first one and stores it anew', async () => {
    // 'gone' matches no section id. The reader must also overwrite it, or the dead position would
    // come back at the next opening.
    open(undefined, { ...emptyAcademy, positions: { 'growing-notes': 'gone' } });
    expect(await screen.findByText(book.sections['first-plant'].title)).toBeTruthy();
    await waitFor(async () => expect((await stored()).positions['growing-notes']).toBe('first-plant'));
  });

  test('an unknown edition says so', async () => {
    open('/read?edition=nope');
    expect(await screen.findByText('Edition not found')).toBeTruthy();
  });

  test('the mark action stores the whole paragraph as a highlight, listed in the highlights panel', async () => {
    open();
    const paragraph = await screen.findByTestId('reader.paragraph.place');
    // Lets the opening save finish, so that it cannot overlap the highlight's own save.
    await waitFor(async () => expect((await stored()).positions['growing-notes']).toBe('first-plant'));
    expect(paragraph.props.accessibilityActions).toEqual([{ name: 'mark', label: 'Highlight text' }]);
    // An accessibility action brings no text selection with it, so the range covers the paragraph
    // from 0 to its length.
    await act(async () => paragraph.props.onAccessibilityAction({ nativeEvent: { actionName: 'mark' } }));
    const text = book.sections['first-plant'].paragraphs.place;
    // toMatchObject ignores extra fields inside the highlight, but the array must hold exactly
    // one. paragraphNumber counts from 1, and source is the text's language for a built-in sample.
    await waitFor(async () =>
      expect((await stored()).highlights).toMatchObject([
        {
          edition: 'growing-notes',
          source: 'en',
          section: 'first-plant',
          paragraph: 'place',
          paragraphNumber: 1,
          start: 0,
          end: text.length,
        },
      ]),
    );
    press('reader.tool.highlights');
    expect(screen.getAllByTestId('reader.highlight')).toHaveLength(1);
    // While a panel is open no highlight can be made.
    expect(screen.getByTestId('reader.paragraph.place').props.accessibilityActions).toBeUndefined();
  });

  test('notes: a blank note is refused, a saved one replaces the earlier', async () => {
    open();
    await screen.findByTestId('reader.paragraph.place');
    press('reader.tool.notes');
    press('reader.save-note');
    expect(screen.getByText('Enter a note.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reader.note-input'), '  water less  ');
    expect(screen.queryByText('Enter a note.')).toBeNull();
    press('reader.save-note');
    expect(await screen.findByText('Note saved')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reader.note-input'), 'Water less in May');
    // The old confirmation has to disappear first, or the wait below would match it and not the
    // second save.
    expect(screen.queryByText('Note saved')).toBeNull();
    press('reader.save-note');
    await screen.findByText('Note saved');
    expect((await stored()).notes).toEqual([
      { edition: 'growing-notes', section: 'first-plant', paragraph: 'place', text: 'Water less in May' },
    ]);
  });

  test('search: a note is found in the notes scope, the query outlives the panel, and spaces show no message', async () => {
    open(undefined, {
      ...emptyAcademy,
      notes: [{ edition: 'growing-notes', section: 'first-plant', paragraph: 'place', text: 'Water less in May' }],
    });
    await screen.findByTestId('reader.paragraph.place');
    press('reader.tool.search');
    press('reader.scope.notes');
    fireEvent.changeText(screen.getByTestId('reader.search-input'), 'MAY');
    press('reader.result.first-plant.place');
    await waitFor(() => expect(screen.queryByTestId('reader.search-panel')).toBeNull());
    press('reader.tool.search');
    expect(screen.getByTestId('reader.search-input').props.value).toBe('MAY');
    // Spaces alone count as no query; 'zzz' is a real one without a hit, and that brings the
    // message.
    fireEvent.changeText(screen.getByTestId('reader.search-input'), '   ');
    expect(screen.queryByText('No matches.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('reader.search-input'), 'zzz');
    expect(screen.getByText('No matches.')).toBeTruthy();
  });

  test('display choices store size and theme and redraw at once', async () => {
    open();
    await screen.findByTestId('reader.paragraph.place');
    press('reader.tool.display');
    press('reader.size.extra');
    await waitFor(() =>
      expect(screen.getByTestId('reader.paragraph.place')).toHaveStyle({ fontSize: 28, lineHeight: 43 }),
    );
    press('reader.theme.night');
    await waitFor(async () => expect(await stored()).toMatchObject({ size: 'extra', theme: 'night' }));
  });

  test('a failed position save keeps the section and shows the save error', async () => {
    open();
    await screen.findByTestId('reader.paragraph.place');
    // failNext hits the next write, whichever it is, so the opening save must be over or it would
    // take the failure meant for the Next press.
    await waitFor(async () => expect((await stored()).positions['growing-notes']).toBe('first-plant'));
    memoryStorage.failNext('write');
    press('reader.next');
    expect(await screen.findByText('Could not save. Please try again.')).toBeTruthy();
    expect(screen.getByText(book.sections['first-plant'].title)).toBeTruthy();
  });
});

describe('a chapter with a layout', () => {
  // In split the first sentence and its space fill positions 0 to 18, so the second begins at 19,
  // the figure's offset, and ends at 36.
  const texts: Record<string, string> = {
    caption: 'Table 1. Doses',
    row1: 'Currant 2 g',
    row2: 'Raspberry 3 g',
    split: 'Before the figure. After the figure.',
  };
  // paragraphs: 2 makes the two paragraphs after the caption the table's row texts; rows holds the
  // same content divided into cells.
  const layout = {
    tables: [
      {
        caption: 'Table 1. Doses',
        paragraphs: 2,
        columns: ['Crop', 'Dose'],
        rows: [
          ['Currant', '2 g'],
          ['Raspberry', '3 g'],
        ],
      },
    ],
    figures: [{ id: 'f1', paragraph: 'split', offset: 19, width: 4, height: 3, showCaption: true, caption: 'Leaf' }],
  };
  // Chapter reads this while rendering, so a test must set it before openAcademy; the reset keeps
  // one test's props out of the next.
  let chapterProps: { focused?: boolean; initialParagraph?: string; openFigure?: () => void } = {};
  beforeEach(() => {
    chapterProps = {};
  });
  function Chapter() {
    // The reading view is shown only once the academy document is open.
    if (!useAcademy().academy) return null;
    // focused is taken out and passed last, defaulting to true. The remaining props follow the
    // fixed ones and so override them, as openFigure does.
    const { focused = true, ...rest } = chapterProps;
    return (
      <EditionReader
        edition={{ id: 'published:demo', sections: [{ id: 'ch', paragraphs: Object.keys(texts) }] }}
        content={{ title: 'Demo', sections: { ch: { title: 'Chapter', paragraphs: texts } } }}
        remote="preview"
        openAccess
        layout={layout}
        figurePreview={() => 'https://example.org/f1.jpg'}
        openFigure={() => undefined}
        {...rest}
        focused={focused}
      />
    );
  }

  test('table rows draw only in their table; a highlight after a figure counts from the paragraph start and marks its piece', async () => {
    openAcademy({ chapter: Chapter }, '/chapter');
    await screen.findByTestId('reader.paragraph.caption');
    expect(screen.queryByTestId('reader.paragraph.row1')).toBeNull();
    expect(screen.getByLabelText('Currant, Dose: 2 g')).toBeTruthy();
    expect(screen.getByTestId('reader.figure.f1')).toBeTruthy();
    await waitFor(async () => expect((await stored()).positions['published:demo']).toBe('ch'));
    const after = screen.getByTestId('reader.paragraph.split@19');
    expect(after.props.children).toBe('After the figure.');
    await act(async () => after.props.onAccessibilityAction({ nativeEvent: { actionName: 'mark' } }));
    // The whole piece is 0 to 17; adding its start, 19, gives 19 to 36 in the paragraph.
    // paragraphNumber is 4 because the two row paragraphs count, although they have no passage of
    // their own.
    await waitFor(async () =>
      expect((await stored()).highlights).toMatchObject([
        { source: 'preview', paragraph: 'split', paragraphNumber: 4, start: 19, end: 36 },
      ]),
    );
  });

  test('the enlarge action and a cell both open the enlarged table, which closes again', async () => {
    openAcademy({ chapter: Chapter }, '/chapter');
    fireEvent.press(await screen.findByTestId('reader.enlarge.caption'));
    expect(screen.getByLabelText('Close table')).toBeTruthy();
    // Two matches: the table in the page stays mounted beneath the enlarged copy.
    expect(screen.getAllByLabelText('Currant, Dose: 2 g')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('photo-viewer.close'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Raspberry, Dose: 3 g'));
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
  });

  test('the reading view is hidden from screen readers only while its screen is not focused', async () => {
    for (const [focused, hidden, importance] of [
      [true, false, 'auto'],
      [false, true, 'no-hide-descendants'],
    ] as const) {
      chapterProps = { focused };
      const view = openAcademy({ chapter: Chapter }, '/chapter');
      // Without this option the query would leave out elements hidden from accessibility, which in
      // the unfocused round is the entire frame.
      await screen.findByTestId('reader.paragraph.caption', { includeHiddenElements: true });
      expect(screen.getByTestId('reader.frame', { includeHiddenElements: true }).props).toMatchObject({
        'aria-hidden': hidden,
        accessibilityElementsHidden: hidden,
        importantForAccessibility: importance,
      });
      view.unmount();
    }
  });

  test('a figure whose image fails says so and still opens the full figure', async () => {
    const openFigure = jest.fn();
    chapterProps = { openFigure };
    openAcademy({ chapter: Chapter }, '/chapter');
    const frame = await screen.findByTestId('reader.figure.f1');
    fireEvent(frame.findByType(Image), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('Illustration unavailable')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reader.figure.f1'));
    expect(openFigure).toHaveBeenCalledTimes(1);
  });

  test('the target paragraph is scrolled to 16 points below the top once laid out', async () => {
    // Runs frame callbacks on the spot, so a scroll put off to the next frame has happened by the
    // time of the assertion.
    const frames = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
      run(0);
      return 0;
    });
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    chapterProps = { initialParagraph: 'split' };
    openAcademy({ chapter: Chapter }, '/chapter');
    // The layout handler sits on a block around the text, so this climbs the parents to the
    // nearest element that has one.
    let block = (await screen.findByTestId('reader.paragraph.split')).parent;
    while (block && !block.props.onLayout) block = block.parent;
    // 300 - 16 = 284; for 10 the result would be -6, so the scroll stops at 0.
    for (const [y, expected] of [
      [300, 284],
      [10, 0],
    ] as const) {
      // Without this the call from the first round would still be on record when the second is
      // checked.
      scrollTo.mockClear();
      fireEvent(block!, 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height: 40 } } });
      expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: false });
    }
    frames.mockRestore();
    scrollTo.mockRestore();
  });
});
