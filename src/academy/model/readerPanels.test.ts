/*
 * Pins down two pure lookups behind the notes panel: which paragraph it falls back to when the
 * stored choice is absent or foreign to the section, and which stored text fills the input.
 */
import type { ReaderNote } from './academy';
import { noteOf, notePara, startPanelState } from './readerPanels';

const section = { paragraphs: ['p1', 'p2'] };

test.each([
  ['no paragraph chosen yet', undefined, 'p1'],
  ['a paragraph of this section', 'p2', 'p2'],
  ['a paragraph left from another section', 'p9', 'p1'],
])('the notes panel works on the first paragraph unless another of the section is chosen: %s', (_, chosen, shown) => {
  expect(notePara({ ...startPanelState, ...(chosen ? { notePara: chosen } : {}) }, section)).toBe(shown);
});

test('a note is found by its section and paragraph both; none gives an empty input', () => {
  const notes: ReaderNote[] = [
    { edition: 'e', section: 's1', paragraph: 'p1', text: 'first' },
    { edition: 'e', section: 's2', paragraph: 'p1', text: 'second' },
  ];
  // Both notes sit on p1, so matching by paragraph alone would return 'first'.
  expect(noteOf(notes, 's2', 'p1')).toBe('second');
  expect(noteOf(notes, 's2', 'p2')).toBe('');
  expect(noteOf(notes, 's1', undefined)).toBe('');
});
