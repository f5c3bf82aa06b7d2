import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ElementRef,
  type RefObject,
  type SetStateAction,
} from 'react';
import type { LayoutRectangle } from 'react-native';

import {
  addHighlight,
  type AcademyData,
  type Highlight,
  type HighlightSource,
  type ReaderNote,
} from '@/academy/model/academy';
import {
  locateReaderFigures,
  locateReaderTables,
  type LayoutFigure,
  type LayoutTable,
  type ReaderLayout,
} from '@/academy/model/layout';
import { withPosition, type EditionOutline, type OutlineSection, type TextRange } from '@/academy/model/reader';
import { noteOf, notePara, startPanelState, type PanelState, type ReaderPanel } from '@/academy/model/readerPanels';
import type { EditionText } from '@/academy/model/samples';
import { useAcademy } from '@/academy/state/AcademyProvider';
import type { Language } from '@/garden/model/languages';
import type { FormScroll } from '@/shell/kit/FormScroll';

export interface EditionReaderOptions {
  edition: EditionOutline;
  content: EditionText;
  focused: boolean;
  language: Language;
  remote?: 'full' | 'preview';
  layout?: ReaderLayout;
  initialParagraph?: string;
  /** Figures are drawn in the text (an open-access chapter). */
  withFigures: boolean;
  openFigure?: (figure: LayoutFigure) => void;
}

export interface EditionReaderState {
  academy: AcademyData;
  published: boolean;
  section: OutlineSection;
  sectionIndex: number;
  sectionText: EditionText['sections'][string] | undefined;
  /** The notes of the edition, of the current chapter alone for a published one. */
  notes: readonly ReaderNote[];
  /** The highlights of the edition made on the text shown. */
  highlights: readonly Highlight[];
  panel: ReaderPanel | undefined;
  /** Opens a panel, or closes it when it is the open one. */
  toggle(panel: ReaderPanel): void;
  closePanel(): void;
  panelState: PanelState;
  setPanelState: Dispatch<SetStateAction<PanelState>>;
  /** Stores the section as the position; the view moves only when that save holds. */
  openSection(id: string, paragraph?: string): Promise<void>;
  /** The paragraph brought into view and tinted. */
  target: string | undefined;
  canHighlight: boolean;
  highlight(paragraph: string, range: TextRange): void;
  paragraphTexts: ReadonlyMap<string, string>;
  figures: ReadonlyMap<string, LayoutFigure[]>;
  tables: ReturnType<typeof locateReaderTables>;
  /** The highlights drawn on a paragraph: those that still fit its text. */
  drawn(paragraph: string): Highlight[];
  /** A table's own picture when the chapter has one, else the table enlarged. */
  showTable(caption: string, table: LayoutTable): void;
  enlarged: LayoutTable | undefined;
  closeTable(): void;
  scroll: RefObject<ElementRef<typeof FormScroll> | null>;
  /** Where the text column starts in the body. */
  onColumn(y: number): void;
  /** Scrolls the body to the target paragraph once it is laid out. */
  followJump(layout: LayoutRectangle): void;
}

/**
 * Stores the section shown as the edition's position while the screen is focused, once per focus:
 * a store that failed is tried again only when the screen comes back.
 */
export function useStoredPosition(focused: boolean, edition: string, section: string, stored: string | undefined) {
  const { saving, save } = useAcademy();
  const storedOnce = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!focused) storedOnce.current = undefined;
  }, [focused]);
  useEffect(() => {
    if (!focused || saving || stored === section || storedOnce.current === section) return;
    storedOnce.current = section;
    void save((now) => withPosition(now, edition, section));
  }, [focused, saving, stored, section, edition, save]);
}

/** The reading view's steps: the current section, panels, highlights, tables and the jump to a paragraph. */
export function useEditionReader({
  edition,
  content,
  focused,
  language,
  remote,
  layout,
  initialParagraph,
  withFigures,
  openFigure,
}: EditionReaderOptions): EditionReaderState {
  const { academy, save, saving } = useAcademy();
  const [panel, setPanel] = useState<ReaderPanel | undefined>(undefined);
  const [panelState, setPanelState] = useState<PanelState>(startPanelState);
  const [target, setTarget] = useState<string | undefined>(initialParagraph);
  const [enlarged, setEnlarged] = useState<LayoutTable | undefined>(undefined);
  const scroll = useRef<ElementRef<typeof FormScroll>>(null);
  const column = useRef(0);

  // The reader is shown only once the document is read.
  const doc = academy!;
  const source: HighlightSource = remote ?? language;
  const published = remote !== undefined;
  const stored = doc.positions[edition.id];
  const section = edition.sections.find((item) => item.id === stored) ?? edition.sections[0];
  const sectionText = content.sections[section.id];
  useStoredPosition(focused, edition.id, section.id, stored);

  const notes = useMemo(
    () => doc.notes.filter((note) => note.edition === edition.id && (!published || note.section === section.id)),
    [doc.notes, edition.id, published, section.id],
  );
  const highlights = useMemo(
    () => doc.highlights.filter((item) => item.edition === edition.id && item.source === source),
    [doc.highlights, edition.id, source],
  );

  const openSection = useCallback(
    async (id: string, paragraph?: string) => {
      const done = await save((now) => withPosition(now, edition.id, id));
      if (!done) return;
      setPanelState((now) => ({ ...now, notePara: undefined, noteInput: '', noteBlank: false, noteSaved: false }));
      setTarget(paragraph);
      setPanel(undefined);
    },
    [save, edition.id],
  );

  const toggle = (next: ReaderPanel) => {
    if (panel === next) return setPanel(undefined);
    if (next === 'notes') {
      setPanelState((now) => {
        const paragraph = notePara(now, section);
        return {
          ...now,
          notePara: paragraph,
          noteInput: noteOf(notes, section.id, paragraph),
          noteBlank: false,
          noteSaved: false,
        };
      });
    }
    setPanel(next);
    // The panel stands at the top of the column.
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  const highlight = (paragraph: string, range: TextRange) => {
    const added: Highlight = {
      edition: edition.id,
      source,
      section: section.id,
      sectionTitle: sectionText?.title ?? '',
      paragraph,
      paragraphNumber: section.paragraphs.indexOf(paragraph) + 1,
      start: range.start,
      end: range.end,
    };
    void save((now) => ({ ...now, highlights: addHighlight(now.highlights, added) }));
  };

  const followJump = (laidOut: LayoutRectangle) => {
    if (panel !== undefined) return;
    const y = Math.max(0, column.current + laidOut.y - 16);
    requestAnimationFrame(() => scroll.current?.scrollTo({ y, animated: false }));
  };

  const paragraphTexts = useMemo(() => new Map(Object.entries(sectionText?.paragraphs ?? {})), [sectionText]);
  const figures = useMemo(
    () =>
      withFigures ? locateReaderFigures(paragraphTexts, layout?.figures ?? []) : new Map<string, LayoutFigure[]>(),
    [withFigures, paragraphTexts, layout],
  );
  const tableImages = useMemo(() => {
    const images = new Map<string, LayoutFigure>();
    for (const item of layout?.figures ?? []) if (item.role === 'table-detail') images.set(item.paragraph, item);
    return images;
  }, [layout]);
  const tables = useMemo(
    () => locateReaderTables(section.paragraphs, paragraphTexts, layout?.tables ?? []),
    [section.paragraphs, paragraphTexts, layout],
  );

  return {
    academy: doc,
    published,
    section,
    sectionIndex: edition.sections.indexOf(section),
    sectionText,
    notes,
    highlights,
    panel,
    toggle,
    closePanel: () => setPanel(undefined),
    panelState,
    setPanelState,
    openSection,
    target,
    canHighlight: focused && panel === undefined && !saving,
    highlight,
    paragraphTexts,
    figures,
    tables,
    drawn: (id) => {
      const length = paragraphTexts.get(id)?.length ?? 0;
      return highlights.filter((item) => item.section === section.id && item.paragraph === id && item.end <= length);
    },
    showTable: (caption, table) => {
      const image = tableImages.get(caption);
      if (image && openFigure) openFigure(image);
      else setEnlarged(table);
    },
    enlarged,
    closeTable: () => setEnlarged(undefined),
    scroll,
    onColumn: (y) => (column.current = y),
    followJump,
  };
}
