/*
 * Shows the crop's ready-made options for a work or observation entry, and below them the free
 * note. The parent owns both the chosen detail and the note; the only state kept here is whether
 * the option list is expanded. On each render `detailChoices` turns the kind, crop, detail and
 * that flag into what to show, and a press reports a new detail or `undefined` to the parent. When
 * the parent marks the entry invalid, the message stands under the note.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { CropProfile } from '@/garden/model/cropCatalog';
import type { EntryDetail } from '@/garden/model/types';
import { disclosureAccessibility } from '@/shell/kit/accessibility';
import { Choice } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError } from '@/shell/kit/fieldErrors';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { entryDetailsCopy } from '../copy';
import { detailChoices, detailOf } from '../model/entryDetails';
import { entryNoteLimit, isDetailKind, type JournalEntryKind } from '../model/entryForm';

export interface EntryDetailsProps {
  kind: JournalEntryKind;
  profile?: CropProfile;
  detail?: EntryDetail;
  /**
   * Called with `undefined` when the choice is cleared.
   */
  onDetail: (detail: EntryDetail | undefined) => void;
  note: string;
  onNote: (note: string) => void;
  invalid: boolean;
  disabled?: boolean;
}

/** The crop's options for a work or an observation, then the free note. */
export function EntryDetails({
  kind,
  profile,
  detail,
  onDetail,
  note,
  onNote,
  invalid,
  disabled = false,
}: EntryDetailsProps) {
  const { t, language } = useLanguage();
  const copy = entryDetailsCopy[language];
  const [expanded, setExpanded] = useState(false);
  // Derived on each render and never stored, so it cannot drift from the props. `stray` is a
  // stored detail that matches no option of this crop, for example one written under another crop.
  const choices = detailChoices(kind, profile, detail, expanded);
  // A stray detail alone is enough to show the block; otherwise the user would have no way to
  // remove it.
  const optionsShown = isDetailKind(kind) && (choices.shown.length > 0 || choices.stray !== undefined);
  const noteInput = useRef<TextInput>(null);
  // Kinds with options can be completed by an option or a note, so their message offers both.
  // Other kinds, such as a harvest, ask for the note only.
  const error = invalid ? (isDetailKind(kind) ? copy.missing : t.enterNote) : undefined;
  // Links the message to the input: `control` goes onto the TextInput and `errorId` onto the
  // ErrorText, and both are needed for the pair to match.
  const noteError = useFieldError(error, noteInput);

  return (
    <View style={kit.field}>
      {optionsShown && isDetailKind(kind) ? (
        <View style={kit.field}>
          <Text style={kit.label}>{copy.question[kind]}</Text>
          <View style={kit.choices}>
            {choices.stray !== undefined ? (
              <Choice
                role="checkbox"
                label={choices.stray.title[language]}
                selected
                disabled={disabled}
                onPress={() => onDetail(undefined)}
                testID="entry-detail-stray"
              />
            ) : null}
            {choices.shown.map((option) => {
              // Compared by identity, so `choices.chosen` has to be the very object from the list.
              // A chosen option shows the title saved with the entry, which may differ from the
              // crop's present wording, and pressing it again clears the detail.
              const chosen = option === choices.chosen;
              return (
                <Choice
                  key={option.id}
                  role="checkbox"
                  label={chosen && detail !== undefined ? detail.title[language] : option.title[language]}
                  selected={chosen}
                  disabled={disabled}
                  onPress={() => onDetail(chosen || profile === undefined ? undefined : detailOf(option, profile))}
                  testID={`entry-detail-${option.id}`}
                />
              );
            })}
          </View>
          {choices.toggle ? (
            <Pressable
              {...disclosureAccessibility(expanded)}
              accessibilityLabel={expanded ? copy.less : copy.more}
              disabled={disabled}
              onPress={() => setExpanded(!expanded)}
              style={({ pressed }) => [kit.inlineAction, (pressed || disabled) && kit.dimmed]}
              testID="entry-detail-toggle">
              <Text style={kit.label}>{expanded ? copy.less : copy.more}</Text>
              <Glyph name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={color.ink} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Text style={kit.label}>{t.entryQuestion}</Text>
      <TextInput
        ref={noteInput}
        accessibilityLabel={t.entryQuestion}
        {...noteError.control}
        value={note}
        onChangeText={onNote}
        editable={!disabled}
        multiline
        maxLength={entryNoteLimit}
        style={[kit.input, kit.multiline]}
        testID="entry-note"
      />
      <ErrorText nativeID={noteError.errorId}>{error}</ErrorText>
    </View>
  );
}
