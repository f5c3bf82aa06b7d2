import type { ReaderNote } from './academy';
import type { SearchScope } from './reader';

export type ReaderPanel = 'contents' | 'display' | 'notes' | 'search' | 'highlights';

/** The notes and search state, held by the reading view so that it outlives a closed panel. */
export interface PanelState {
  readonly notePara?: string;
  readonly noteInput: string;
  readonly noteBlank: boolean;
  readonly noteSaved: boolean;
  readonly query: string;
  readonly scope: SearchScope;
}

export const startPanelState: PanelState = {
  noteInput: '',
  noteBlank: false,
  noteSaved: false,
  query: '',
  scope: 'text',
};

/** The paragraph the notes panel works on. */
export const notePara = (state: PanelState, section: { readonly paragraphs: readonly string[] }) =>
  state.notePara !== undefined && section.paragraphs.includes(state.notePara) ? state.notePara : section.paragraphs[0];

/** The input's text when the notes panel turns to `paragraph`. */
export const noteOf = (notes: readonly ReaderNote[], section: string, paragraph: string | undefined) =>
  notes.find((note) => note.section === section && note.paragraph === paragraph)?.text ?? '';
