/*
 * Shows one section of an edition as a themed reading page, for built-in samples and published
 * chapters alike. Read looks at the route parameters and picks RemoteRead or BundledRead; each
 * waits until its text and the academy document are there and then mounts EditionReader. That
 * takes its state and actions from useEditionReader and draws the toolbar, the open panel and the
 * paragraphs with their tables, figures and highlights. Highlight positions refer to the whole
 * paragraph, although it may be drawn in pieces around its figures, so passageOf converts between
 * the two.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chapterFigureUrl, chapterPageUrl } from '@/academy/api/materials';
import { FigureViewer, PageViewer } from '@/academy/components/PageViewer';
import { ReaderAction } from '@/academy/components/ReaderAction';
import { ReaderIllustration } from '@/academy/components/ReaderIllustration';
import {
  ContentsPanel,
  DisplayPanel,
  HighlightsPanel,
  NotesPanel,
  SearchPanel,
  type PanelProps,
} from '@/academy/components/ReaderPanels';
import { ReaderParagraph } from '@/academy/components/ReaderParagraph';
import { ReaderTable } from '@/academy/components/ReaderTable';
import { SelectionRoot } from '@/academy/components/SelectionArea';
import { academyCopy, publishingCopy } from '@/academy/copy';
import { passageRanges, readerFontSize, readerPalette, readerStatusBar, type Highlight } from '@/academy/model/academy';
import type { LayoutFigure, ReaderLayout } from '@/academy/model/layout';
import { tableRowMarks, type EditionOutline } from '@/academy/model/reader';
import type { ReaderPanel } from '@/academy/model/readerPanels';
import { editionCopy, editions, type EditionText } from '@/academy/model/samples';
import { useAcademy } from '@/academy/state/AcademyProvider';
import { useEditionReader } from '@/academy/state/useEditionReader';
import { useRemoteChapter } from '@/academy/state/useRemoteChapter';
import { PhotoViewer } from '@/plants';
import { hiddenFromAccessibility, textLanguage } from '@/shell/kit/accessibility';
import { BackButton } from '@/shell/kit/BackButton';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { FormScroll } from '@/shell/kit/FormScroll';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage, useScreenHeading } from '@/shell/kit/Page';
import { color, type GlyphName } from '@/shell/kit/palette';
import { ScreenHeadingContext, screenTitleProps, useScreenTitle } from '@/shell/kit/screenHeading';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';

/**
 * A parameter repeated in the address arrives as an array; it is treated here as if it were
 * absent.
 */
const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

/** The route screen: a published chapter when both edition and chapter are given, else a built-in sample. */
export function Read() {
  const params = useLocalSearchParams();
  const edition = text(params.edition);
  const chapter = text(params.chapter);
  // An edition without a chapter falls through to the built-in samples, where an id that matches
  // none gives the unavailable heading.
  if (edition !== undefined && chapter !== undefined) {
    const title = text(params.title);
    const anchor = text(params.anchor);
    const lang = text(params.lang);
    // full counts only as the exact string '1', and a lang other than ru or en is dropped.
    // Optional props are spread in only when they have a value, so an empty title or anchor is
    // left out instead of passed on.
    return (
      <RemoteRead
        slug={edition}
        chapter={chapter}
        full={text(params.full) === '1'}
        {...(lang === 'ru' || lang === 'en' ? { lang } : {})}
        {...(title ? { title } : {})}
        {...(anchor ? { anchor } : {})}
      />
    );
  }
  return <BundledRead editionId={edition} />;
}

interface RemoteReadProps {
  slug: string;
  chapter: string;
  full: boolean;
  title?: string;
  anchor?: string;
  /** The edition's language. */
  lang?: Language;
}

/** One chapter of a published edition, as a preview or, with reading access, in full. */
function RemoteRead({ slug, chapter, full, title, anchor, lang }: RemoteReadProps) {
  const { language } = useLanguage();
  const { academy, readError } = useAcademy();
  const focused = useIsFocused();
  const { loaded, built, signedOut, failed, retry, page, setPage, figure, setFigure, onOtherChapter } =
    useRemoteChapter({
      slug,
      chapter,
      full,
      ...(title !== undefined ? { title } : {}),
      ...(lang ? { lang } : {}),
    });

  // All three must be there before the reader is drawn. In the message, a failed read of the
  // academy document takes precedence over a failed chapter. Retry is offered only for a failed
  // chapter, and is withheld when signedOut is set.
  if (!built || !loaded || !academy) {
    return (
      <InternalPage form fallback="/academy">
        {readError || failed ? (
          <>
            <ErrorText>{readError ? academyCopy[language].readError : publishingCopy[language].unavailable}</ErrorText>
            {failed && !signedOut ? (
              <Button label={publishingCopy[language].retry} secondary onPress={retry} testID="reader.retry" />
            ) : null}
          </>
        ) : (
          <ActivityIndicator color={color.accent} />
        )}
      </InternalPage>
    );
  }
  const pages = loaded.layout.pages;
  // The key on chapter remounts the reader for another chapter, so no component state carries
  // over. figurePreview and openFigure are given together, because the reader draws figures only
  // with both. The page viewer starts at pages.first and is drawn only while page lies between
  // first and last, so a number outside the chapter's range shows nothing. Both viewers also go
  // away while the screen is not focused.
  return (
    <>
      <EditionReader
        key={chapter}
        edition={built.outline}
        content={built.content}
        focused={focused}
        remote={full ? 'full' : 'preview'}
        {...(lang ? { contentLanguage: lang } : {})}
        openAccess={loaded.openAccess}
        layout={loaded.layout}
        {...(anchor ? { initialParagraph: anchor } : {})}
        onOtherChapter={onOtherChapter}
        {...(loaded.openAccess && pages ? { openPages: () => setPage(pages.first) } : {})}
        {...(loaded.openAccess
          ? {
              figurePreview: (item: LayoutFigure) => chapterFigureUrl(slug, chapter, item.id, true),
              // The chapter is stored with the figure, so that the viewer is drawn only over the
              // chapter it was opened from.
              openFigure: (item: LayoutFigure) => setFigure({ figure: item, chapter }),
            }
          : {})}
      />
      {focused && figure && figure.chapter === chapter ? (
        <FigureViewer
          language={language}
          figure={figure.figure}
          uri={chapterFigureUrl(slug, chapter, figure.figure.id)}
          onClose={() => setFigure(undefined)}
        />
      ) : null}
      {focused && pages && page !== undefined && page >= pages.first && page <= pages.last ? (
        <PageViewer
          language={language}
          pages={pages}
          page={page}
          uri={chapterPageUrl(slug, chapter, page)}
          onPage={setPage}
          onClose={() => setPage(undefined)}
        />
      ) : null}
    </>
  );
}

/**
 * Opens a built-in sample in the app's language. Three cases keep it from the reader, told apart
 * in this order: an unknown or absent id, a failed read of the academy document, and a document
 * that is not open yet. The last one shows the spinner.
 */
export function BundledRead({ editionId }: { editionId?: string }) {
  const { language } = useLanguage();
  const { academy, readError } = useAcademy();
  const focused = useIsFocused();
  const edition = editions.find((item) => item.id === editionId);
  const content = edition ? editionCopy[language][edition.id] : undefined;
  if (edition && content && academy)
    return <EditionReader key={edition.id} edition={edition} content={content} focused={focused} />;
  return (
    <InternalPage form fallback="/academy">
      {!edition ? (
        <Heading title={academyCopy[language].unavailable} />
      ) : readError ? (
        <ErrorText>{academyCopy[language].readError}</ErrorText>
      ) : (
        <ActivityIndicator color={color.accent} />
      )}
    </InternalPage>
  );
}

/**
 * Only edition, content and focused are required, which is what a built-in sample passes.
 * figurePreview and openFigure take effect only as a pair; without openPages there is no button
 * for the original pages.
 */
export interface EditionReaderProps {
  edition: EditionOutline;
  content: EditionText;
  focused: boolean;
  remote?: 'full' | 'preview';
  openAccess?: boolean;
  layout?: ReaderLayout;
  initialParagraph?: string;
  openPages?: () => void;
  figurePreview?: (figure: LayoutFigure) => string;
  openFigure?: (figure: LayoutFigure) => void;
  onOtherChapter?: (highlight: Highlight) => void;
  /** The language the edition is written in, when known. */
  contentLanguage?: Language;
}

/**
 * Array order is the order on screen. label is a key into academyCopy, not a text, so the name
 * follows the app's language; the highlights panel goes by the key 'marker'.
 */
const tools: readonly {
  panel: ReaderPanel;
  icon: GlyphName;
  label: 'contents' | 'display' | 'notes' | 'search' | 'marker';
}[] = [
  { panel: 'contents', icon: 'list-outline', label: 'contents' },
  { panel: 'display', icon: 'text-outline', label: 'display' },
  { panel: 'notes', icon: 'create-outline', label: 'notes' },
  { panel: 'search', icon: 'search-outline', label: 'search' },
  { panel: 'highlights', icon: 'brush-outline', label: 'marker' },
];

/** The reading view shared by built-in samples and published chapters. */
export function EditionReader({
  edition,
  content,
  focused,
  remote,
  openAccess = false,
  layout,
  initialParagraph,
  openPages,
  figurePreview,
  openFigure,
  onOtherChapter,
  contentLanguage,
}: EditionReaderProps) {
  const { language, t } = useLanguage();
  // Empty when the edition's language is unknown, so that no language is claimed for the title and
  // paragraphs it is spread on.
  const written = contentLanguage === undefined ? {} : textLanguage(contentLanguage, language);
  const copy = academyCopy[language];
  const { save, saving, saveError } = useAcademy();
  const close = useFormClose('/academy');
  // The hook's academy is used without a check: both callers above mount this component only once
  // the document is open, and a new caller must do the same. withFigures uses the same condition
  // as illustration below, so the hook and the drawing agree on whether figures are shown.
  const {
    academy: doc,
    published,
    section,
    sectionIndex,
    sectionText,
    panel,
    tables,
    target,
    drawn,
    canHighlight,
    closePanel,
    closeTable,
    enlarged,
    figures,
    followJump,
    highlight,
    highlights,
    notes,
    onColumn,
    openSection,
    panelState,
    paragraphTexts,
    scroll,
    setPanelState,
    showTable,
    toggle,
  } = useEditionReader({
    edition,
    content,
    focused,
    language,
    withFigures: figurePreview !== undefined && openFigure !== undefined,
    ...(remote ? { remote } : {}),
    ...(layout ? { layout } : {}),
    ...(initialParagraph !== undefined ? { initialParagraph } : {}),
    ...(openFigure ? { openFigure } : {}),
  });
  const palette = readerPalette[doc.theme];
  const fontSize = readerFontSize[doc.size];
  const screenHeading = useScreenHeading(focused);
  // A chapter opened from another one takes focus on its title as the first did on opening.
  const shownSection = useRef(section.id);
  // shownSection starts at the first section, so the run after mounting does nothing. It is
  // updated even when the screen is not focused; otherwise the missed change would pull the focus
  // to the title once the screen is focused again.
  useEffect(() => {
    if (shownSection.current === section.id) return;
    shownSection.current = section.id;
    if (focused) screenHeading.focus();
  }, [section.id, focused, screenHeading]);

  const illustration = (figure: LayoutFigure) =>
    figurePreview && openFigure ? (
      <ReaderIllustration
        key={figure.id}
        language={language}
        figure={figure}
        uri={figurePreview(figure)}
        ink={palette.muted}
        line={palette.line}
        onOpen={() => openFigure(figure)}
      />
    ) : null;
  // Draws the part of a paragraph starting at from and ending before to, or at the paragraph's end
  // when to is absent. Blank parts and unknown ids give null. The child works with positions
  // inside its piece, so stored ranges are cut to the piece on the way in, and from is added on
  // the way out: in a 36-character paragraph split at 19, marking the whole second piece gives 0
  // to 17, passed on as 19 to 36.
  const passageOf = (id: string, tint: string | undefined, from = 0, to?: number) => {
    const whole = paragraphTexts.get(id) ?? '';
    const body = whole.slice(from, to ?? whole.length);
    if (body.trim() === '') return null;
    const end = from + body.length;
    return (
      <ReaderParagraph
        key={`${id}@${from}`}
        text={body}
        highlights={passageRanges(drawn(id), from, end)}
        ink={palette.text}
        marker={palette.marker}
        fontSize={fontSize}
        {...(tint ? { targetColor: tint } : {})}
        canHighlight={canHighlight}
        actionLabel={copy.addHighlight}
        {...written}
        onHighlight={(range) => highlight(id, { start: range.start + from, end: range.end + from })}
        testID={from === 0 ? `reader.paragraph.${id}` : `reader.paragraph.${id}@${from}`}
      />
    );
  };

  const panelProps: PanelProps = {
    language,
    outline: edition,
    content,
    section,
    published,
    academy: doc,
    notes,
    highlights,
    palette,
    state: panelState,
    setState: setPanelState,
    saving,
    save,
    // void drops the promise: a panel does not wait for the section to open.
    openSection: (id, paragraph) => void openSection(id, paragraph),
    ...(onOtherChapter ? { onOtherChapter } : {}),
    close: closePanel,
  };
  const Panel = {
    contents: ContentsPanel,
    display: DisplayPanel,
    notes: NotesPanel,
    search: SearchPanel,
    highlights: HighlightsPanel,
  };
  const OpenPanel = panel ? Panel[panel] : undefined;
  // At the first section this index is -1, which reads as undefined; one past the last does the
  // same for next. The navigation tells the two ends by that.
  const previous = edition.sections[sectionIndex - 1];
  const next = edition.sections[sectionIndex + 1];
  const kicker = published
    ? remote === 'full'
      ? publishingCopy[language].fullText
      : publishingCopy[language].preview
    : `${copy.sample} · ${sectionIndex + 1} / ${edition.sections.length}`;

  // The body is keyed by section, so another section gets a new scroll view without the old
  // offset. Its form handling is on only for the notes and search panels, which take typed text.
  // The back button and the section navigation are disabled while a save runs. The enlarged table
  // lies outside the frame, with text 5 points larger, no marked rows and no cell press, since it
  // is already enlarged.
  return (
    <SelectionRoot style={[styles.frame, { backgroundColor: palette.page }]}>
      <ScreenHeadingContext.Provider value={screenHeading}>
        <SafeAreaView
          edges={['top', 'left', 'right']}
          style={styles.frame}
          role="main"
          {...hiddenFromAccessibility(!focused)}
          testID="reader.frame">
          {focused ? <StatusBar style={readerStatusBar[doc.theme]} /> : null}
          <View style={[styles.header, { borderColor: palette.line }]}>
            <View style={styles.column}>
              <View style={styles.titleRow}>
                <BackButton label={t.back} onPress={close} disabled={saving} ink={palette.text} testID="reader.back" />
                <Text style={[styles.editionTitle, { color: palette.muted }]} numberOfLines={1}>
                  {content.title}
                </Text>
              </View>
              <View style={styles.tools}>
                {tools
                  .filter((tool) => tool.panel !== 'contents' || !published)
                  .map((tool) => (
                    <ReaderAction
                      key={tool.panel}
                      label={copy[tool.label]}
                      icon={tool.icon}
                      palette={palette}
                      iconOnly={tool.panel !== 'contents'}
                      expanded={panel === tool.panel}
                      onPress={() => toggle(tool.panel)}
                      testID={`reader.tool.${tool.panel}`}
                    />
                  ))}
              </View>
            </View>
          </View>
          <FormScroll
            // A panel opens and closes inside the same column: its figures stay loaded, never asked for again.
            key={section.id}
            ref={scroll}
            enabled={focused && (panel === 'notes' || panel === 'search')}
            testID="reader.body">
            <View style={styles.column} onLayout={(event) => onColumn(event.nativeEvent.layout.y)}>
              {saveError ? <ErrorText>{t.saveError}</ErrorText> : null}
              {OpenPanel ? <OpenPanel {...panelProps} /> : null}
              {openAccess ? null : <Text style={[styles.kicker, { color: palette.muted }]}>{kicker}</Text>}
              <SectionTitle title={sectionText?.title ?? ''} color={palette.text} written={written} />
              {openPages ? (
                <ReaderAction
                  label={publishingCopy[language].originalPages}
                  icon="images-outline"
                  palette={palette}
                  onPress={openPages}
                  testID="reader.pages"
                />
              ) : null}
              {section.paragraphs.map((id) => {
                // These paragraphs hold the text of table rows. Their table draws that content, so
                // a block here would show it twice.
                if (tables.rowCaptions.has(id)) return null;
                const table = tables.captions.get(id);
                // One flag for each row paragraph: it is hit when it is the jump target or carries
                // a highlight. A paragraph that is no caption gets empty arrays, so the steps
                // below treat it as unmarked.
                const rowHits = table ? table.rowIds.map((row) => row === target || drawn(row).length > 0) : [];
                const rowMarks = table ? tableRowMarks(rowHits, table.table.rows.length) : [];
                const rowHit = rowHits.includes(true);
                // A target row has no block of its own, so its caption stands in: with 'row1' as
                // target and 'caption' heading its table, the 'caption' block is tinted and
                // scrolled to.
                const isTarget = target === id || (target !== undefined && tables.rowCaptions.get(target) === id);
                // The target colour wins. The appended 1A is the alpha byte of a hex colour, 26 of
                // 255 or about a tenth, so palette.active has to be in six-digit form. When a row
                // is hit but tableRowMarks returned no marks, the caption takes the marker colour,
                // so the hit still shows.
                const tint = isTarget
                  ? `${palette.active}1A`
                  : table && rowMarks.length === 0 && rowHit
                    ? palette.marker
                    : undefined;
                const placed = figures.get(id) ?? [];
                // Only the target's block reports its layout. That y is measured from the column,
                // which is why the column passes on its own y through onColumn.
                const jump = isTarget ? (event: LayoutChangeEvent) => followJump(event.nativeEvent.layout) : undefined;
                // A caption is not split: figures at offset 0 go above it and the rest follow the
                // table, whatever their exact offset. The enlarge button and a press on a cell
                // open the same enlarged table.
                if (table) {
                  return (
                    <View key={id} style={styles.block} onLayout={jump}>
                      {placed.filter((figure) => figure.offset === 0).map(illustration)}
                      <View style={styles.captionRow}>
                        <View style={styles.captionText}>{passageOf(id, tint)}</View>
                        <ReaderAction
                          label={publishingCopy[language].enlargeTable}
                          icon="expand-outline"
                          iconOnly
                          palette={palette}
                          onPress={() => showTable(id, table.table)}
                          testID={`reader.enlarge.${id}`}
                        />
                      </View>
                      <ReaderTable
                        table={table.table}
                        palette={palette}
                        fontSize={fontSize}
                        scrollHint={publishingCopy[language].scrollTable}
                        markedRows={rowMarks}
                        onCellPress={() => showTable(id, table.table)}
                      />
                      {placed.filter((figure) => figure.offset > 0).map(illustration)}
                    </View>
                  );
                }
                // Text and figures alternate: for one figure at 19 in a 36-character paragraph the
                // pieces are text 0 to 19, the figure, then text 19 to 36.
                const pieces: ReactNode[] = [];
                let cursor = 0;
                // Relies on placed being in ascending offset order: with 19 before 5, cursor would
                // fall back to 5 and the text from 5 to 19 would appear twice. Two figures at one
                // offset work, because the empty text between them becomes null.
                for (const figure of placed) {
                  pieces.push(passageOf(id, tint, cursor, figure.offset), illustration(figure));
                  cursor = figure.offset;
                }
                pieces.push(passageOf(id, tint, cursor));
                // Drops the block as well, so a blank paragraph without figures leaves no bottom
                // margin behind.
                if (pieces.every((piece) => piece === null)) return null;
                return (
                  <View key={id} style={styles.block} onLayout={jump}>
                    {pieces}
                  </View>
                );
              })}
              {published ? null : (
                <View style={styles.navigation}>
                  {previous ? (
                    <ReaderAction
                      label={copy.previous}
                      icon="chevron-back"
                      palette={palette}
                      disabled={saving}
                      onPress={() => void openSection(previous.id)}
                      testID="reader.previous"
                    />
                  ) : (
                    <View />
                  )}
                  {next ? (
                    <ReaderAction
                      label={copy.next}
                      icon="chevron-forward"
                      palette={palette}
                      disabled={saving}
                      onPress={() => void openSection(next.id)}
                      testID="reader.next"
                    />
                  ) : (
                    <Text style={{ color: palette.muted }}>{copy.end}</Text>
                  )}
                </View>
              )}
            </View>
          </FormScroll>
        </SafeAreaView>
      </ScreenHeadingContext.Provider>
      {enlarged ? (
        <PhotoViewer
          title={publishingCopy[language].table}
          closeLabel={publishingCopy[language].closeTable}
          onClose={closeTable}>
          <ScrollView contentContainerStyle={styles.enlarged}>
            <Text style={[styles.enlargedCaption, { color: palette.text }]}>{enlarged.caption}</Text>
            <ReaderTable
              table={enlarged}
              palette={palette}
              fontSize={fontSize + 5}
              scrollHint={publishingCopy[language].scrollTable}
              markedRows={[]}
            />
          </ScrollView>
        </PhotoViewer>
      ) : null}
    </SelectionRoot>
  );
}

/** The chapter's title: the reader's one level-1 heading, which takes focus and names the document. */
function SectionTitle({ title, color: ink, written }: { title: string; color: string; written: { lang?: string } }) {
  const ref = useScreenTitle<Text>(title);
  return (
    <Text
      ref={ref}
      style={[styles.sectionTitle, { color: ink }]}
      {...screenTitleProps}
      {...written}
      testID="reader.section-title">
      {title}
    </Text>
  );
}

/**
 * column is shared by header and body, so both are centred and capped at 640 points. navigation
 * pushes its children to the two ends, which is why an empty View stands in for an absent previous
 * button: without it the next button would move to the left.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  column: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  editionTitle: { flex: 1, textAlign: 'right', fontSize: 15 },
  tools: { flexDirection: 'row', justifyContent: 'space-between' },
  kicker: { fontSize: 14, marginTop: 16 },
  sectionTitle: { fontSize: 33, fontWeight: '800', marginTop: 6, marginBottom: 12 },
  block: { marginBottom: 14 },
  captionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  captionText: { flex: 1 },
  enlarged: { gap: 12, padding: 16 },
  enlargedCaption: { fontSize: 17, fontWeight: '600' },
  navigation: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 24 },
});
