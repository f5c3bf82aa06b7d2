import { StyleSheet, Text, TextInput, View } from 'react-native';

import { academyCopy, publishingCopy } from '@/academy/copy';
import {
  highlightKey,
  noteLimit,
  sizes,
  themes,
  withoutHighlight,
  type AcademyData,
  type Highlight,
  type ReaderNote,
  type ReaderPalette,
  type ReaderSize,
  type ReaderTheme,
} from '@/academy/model/academy';
import {
  hasParagraph,
  noteChoiceLabel,
  searchExcerpt,
  searchResults,
  withNote,
  type EditionOutline,
  type SearchScope,
} from '@/academy/model/reader';
import { noteOf, notePara, type PanelState } from '@/academy/model/readerPanels';
import type { EditionText } from '@/academy/model/samples';
import type { AcademyUpdater } from '@/academy/state/AcademyProvider';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import type { Language } from '@/shell/language/languages';
import { messages } from '@/shell/language/messages';

import { ReaderAction } from './ReaderAction';

export interface PanelProps {
  readonly language: Language;
  readonly outline: EditionOutline;
  readonly content: EditionText;
  readonly section: { readonly id: string; readonly paragraphs: readonly string[] };
  readonly published: boolean;
  readonly academy: AcademyData;
  readonly notes: readonly ReaderNote[];
  readonly highlights: readonly Highlight[];
  readonly palette: ReaderPalette;
  readonly state: PanelState;
  readonly setState: (change: (state: PanelState) => PanelState) => void;
  readonly saving: boolean;
  readonly save: (updater: AcademyUpdater) => Promise<boolean>;
  readonly openSection: (section: string, paragraph?: string) => void;
  readonly onOtherChapter?: (highlight: Highlight) => void;
  readonly close: () => void;
}

const sectionTitle = (content: EditionText, id: string) => content.sections[id]?.title;

export function ContentsPanel({ outline, content, section, saving, openSection }: PanelProps) {
  return (
    <View style={styles.panel} testID="reader.contents-panel">
      {outline.sections.map((item) => (
        <Choice
          key={item.id}
          label={sectionTitle(content, item.id) ?? item.id}
          selected={item.id === section.id}
          disabled={saving}
          onPress={() => openSection(item.id)}
          testID={`reader.section.${item.id}`}
        />
      ))}
    </View>
  );
}

export function DisplayPanel({ language, academy, saving, save, close }: PanelProps) {
  const copy = academyCopy[language];
  return (
    <View style={styles.panel} testID="reader.display-panel">
      <Text style={kit.label}>{copy.size}</Text>
      <ChoiceGroup label={copy.size}>
        {sizes.map((size: ReaderSize) => (
          <Choice
            key={size}
            label={copy[size]}
            selected={academy.size === size}
            disabled={saving}
            onPress={() => void save((doc) => ({ ...doc, size }))}
            testID={`reader.size.${size}`}
          />
        ))}
      </ChoiceGroup>
      <Text style={kit.label}>{copy.theme}</Text>
      <ChoiceGroup label={copy.theme}>
        {themes.map((theme: ReaderTheme) => (
          <Choice
            key={theme}
            label={copy[theme]}
            selected={academy.theme === theme}
            disabled={saving}
            onPress={() => void save((doc) => ({ ...doc, theme }))}
            testID={`reader.theme.${theme}`}
          />
        ))}
      </ChoiceGroup>
      <Button label={messages[language].done} secondary onPress={close} testID="reader.display-done" />
    </View>
  );
}

export function NotesPanel({
  language,
  outline,
  content,
  section,
  notes,
  state,
  setState,
  saving,
  save,
  openSection,
}: PanelProps) {
  const copy = academyCopy[language];
  const paragraph = notePara(state, section);
  const texts = content.sections[section.id]?.paragraphs ?? {};
  const saveNote = async () => {
    if (state.noteInput.trim() === '') {
      setState((now) => ({ ...now, noteBlank: true }));
      return;
    }
    if (paragraph === undefined) return;
    const note: ReaderNote = { edition: outline.id, section: section.id, paragraph, text: state.noteInput.trim() };
    if (await save((doc) => withNote(doc, note))) setState((now) => ({ ...now, noteSaved: true }));
  };
  return (
    <View style={styles.panel} testID="reader.notes-panel">
      <Text style={kit.h3} accessibilityRole="header" aria-level={2}>
        {copy.noteParagraph}
      </Text>
      {section.paragraphs.map((id) => (
        <Choice
          key={id}
          label={noteChoiceLabel(texts[id] ?? '')}
          selected={id === paragraph}
          disabled={saving}
          onPress={() =>
            setState((now) => ({
              ...now,
              notePara: id,
              noteInput: noteOf(notes, section.id, id),
              noteBlank: false,
              noteSaved: false,
            }))
          }
          testID={`reader.note-paragraph.${id}`}
        />
      ))}
      <Text style={kit.label}>{copy.noteText}</Text>
      <TextInput
        style={[kit.input, kit.multiline]}
        multiline
        maxLength={noteLimit}
        accessibilityLabel={copy.noteText}
        value={state.noteInput}
        onChangeText={(noteInput) => setState((now) => ({ ...now, noteInput, noteSaved: false }))}
        testID="reader.note-input"
      />
      <ErrorText>{state.noteBlank && state.noteInput.trim() === '' ? copy.enterNote : ''}</ErrorText>
      <Button label={copy.saveNote} disabled={saving} onPress={() => void saveNote()} testID="reader.save-note" />
      {state.noteSaved ? (
        <Text style={kit.body} accessibilityLiveRegion="polite" aria-live="polite" testID="reader.note-saved">
          {copy.noteSaved}
        </Text>
      ) : null}
      <Text style={kit.h3} accessibilityRole="header" aria-level={2}>
        {copy.savedNotes}
      </Text>
      {notes.length === 0 ? <Text style={kit.body}>{copy.noNotes}</Text> : null}
      {notes.map((note) => (
        <View key={`${note.section}/${note.paragraph}`} style={styles.card}>
          {sectionTitle(content, note.section) !== undefined ? (
            <Text style={kit.label}>{sectionTitle(content, note.section)}</Text>
          ) : null}
          <Text style={kit.body}>{note.text}</Text>
          {hasParagraph(content, note.section, note.paragraph) ? (
            <Button
              label={copy.goToNote}
              secondary
              disabled={saving}
              onPress={() => openSection(note.section, note.paragraph)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

export function SearchPanel({
  language,
  outline,
  content,
  published,
  notes,
  state,
  setState,
  saving,
  openSection,
}: PanelProps) {
  const copy = academyCopy[language];
  const results = searchResults(outline, content, notes, state.scope, state.query);
  const scopes: [SearchScope, string][] = [
    ['text', published ? publishingCopy[language].searchChapter : copy.searchText],
    ['notes', copy.searchNotes],
  ];
  return (
    <View style={styles.panel} testID="reader.search-panel">
      <TextField
        label={copy.searchPrompt}
        hideLabel
        maxLength={120}
        returnKeyType="search"
        placeholder={copy.searchPrompt}
        value={state.query}
        onChangeText={(query) => setState((now) => ({ ...now, query }))}
        testID="reader.search-input"
      />
      <ChoiceGroup label={copy.searchScope}>
        {scopes.map(([scope, label]) => (
          <Choice
            key={scope}
            label={label}
            selected={state.scope === scope}
            onPress={() => setState((now) => ({ ...now, scope }))}
            testID={`reader.scope.${scope}`}
          />
        ))}
      </ChoiceGroup>
      {results.length === 0 && state.query.trim() !== '' ? <Text style={kit.body}>{copy.noMatches}</Text> : null}
      {results.map((result) => (
        <Button
          key={`${result.section}/${result.paragraph}`}
          label={`${sectionTitle(content, result.section) ?? ''}\n${searchExcerpt(result.text, state.query)}`}
          secondary
          disabled={saving}
          onPress={() => openSection(result.section, result.paragraph)}
          testID={`reader.result.${result.section}.${result.paragraph}`}
        />
      ))}
    </View>
  );
}

export function HighlightsPanel({
  language,
  content,
  published,
  section,
  highlights,
  palette,
  saving,
  save,
  openSection,
  onOtherChapter,
  close,
}: PanelProps) {
  const copy = academyCopy[language];
  return (
    <View
      style={[styles.panel, { backgroundColor: palette.page, borderColor: palette.line }]}
      testID="reader.highlights-panel">
      <Text style={[kit.h3, { color: palette.text }]} accessibilityRole="header" aria-level={2}>
        {copy.highlights}
      </Text>
      {highlights.length === 0 ? <Text style={[kit.body, { color: palette.muted }]}>{copy.noHighlights}</Text> : null}
      {highlights.map((highlight) => {
        const key = highlightKey(highlight);
        const text = content.sections[highlight.section]?.paragraphs[highlight.paragraph];
        const passage = text?.slice(highlight.start, highlight.end) ?? '';
        const other = published && highlight.section !== section.id;
        const enabled = text !== undefined || other;
        const open = () => (other ? onOtherChapter?.(highlight) : openSection(highlight.section, highlight.paragraph));
        return (
          <View key={key} style={[styles.row, { borderColor: palette.line }]}>
            {/* A button, not a link: it has no address, and on the web only a button answers Enter and Space. */}
            <Text
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled || saving }}
              disabled={!enabled || saving}
              onPress={open}
              style={styles.rowLink}
              testID="reader.highlight">
              <Text style={[styles.small, { color: palette.muted }]}>
                {(sectionTitle(content, highlight.section) ?? highlight.sectionTitle) + '\n'}
              </Text>
              <Text style={{ color: palette.text }} numberOfLines={3}>
                {passage !== '' ? passage : copy.highlightParagraph(highlight.paragraphNumber)}
              </Text>
            </Text>
            <ReaderAction
              label={copy.removeHighlight}
              icon="trash-outline"
              iconOnly
              palette={palette}
              disabled={saving}
              onPress={() => void save((doc) => ({ ...doc, highlights: withoutHighlight(doc.highlights, key) }))}
            />
          </View>
        );
      })}
      <Button label={messages[language].done} secondary onPress={close} testID="reader.highlights-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 10,
    padding: 14,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: color.page,
    borderColor: color.line,
    marginBottom: 16,
  },
  card: { gap: 6, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: color.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  rowLink: { flex: 1, paddingVertical: 8 },
  small: { fontSize: 13 },
});
