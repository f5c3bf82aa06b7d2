/*
 * Lets the user write a question, attach one photo from the journal and save both as a draft in
 * the academy document. Local edits lie over the stored draft: until a field is touched the stored
 * value shows through, and saving passes the merged values to the provider's `save`. Photos come
 * from journal entries of all the garden's plants and are offered in steps of twelve. The hooks
 * run before the early return for a document that is not loaded, so the code above that return has
 * to cope with its absence.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { academyCopy } from '@/academy/copy';
import { blankQuestion, questionLimit, withConsultationDraft } from '@/academy/model/consultation';
import { useAcademy } from '@/academy/state/AcademyProvider';
import { gardenCopy } from '@/garden/copy';
import { journalEntries } from '@/garden/model/selectors';
import type { JournalEntry } from '@/garden/model/types';
import { useGarden } from '@/garden/state/GardenProvider';
import { EntryPhoto } from '@/plants';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { InternalPage } from '@/shell/kit/Page';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/**
 * Marks a photo the user has removed. `undefined` already means "not touched, use the stored
 * entry", so removal needs a value of its own, and a symbol cannot equal an entry id.
 */
const noPhoto = Symbol('no photo');
const pageOfPhotos = 12;

/** A question for an agronomist with one journal photo, kept on the device only. */
export function Consultation() {
  const { language, t, formatDay, plantTitle } = useLanguage();
  const copy = academyCopy[language];
  const { academy, readError, save, saving, saveError } = useAcademy();
  const { garden } = useGarden();
  // Stays undefined until the first change. A field cleared by the user holds '', which `??`
  // keeps, so the stored question does not come back.
  const [edited, setEdited] = useState<string | undefined>(undefined);
  const [chosen, setChosen] = useState<string | typeof noPhoto | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Not reset when the picker closes, so reopening it shows as many photos as before.
  const [visible, setVisible] = useState(pageOfPhotos);
  // Set by a refused save and not reset. The message also requires the question to be blank now,
  // so it leaves when text is typed and returns if the field is emptied again.
  const [tried, setTried] = useState(false);
  const [saved, setSaved] = useState(false);

  // Passing the ids of all plants makes the picker independent of the active growing mode. Entries
  // without a photo are dropped here, which is what allows the `entry.photoId!` in the list.
  const photoEntries = useMemo(
    () =>
      journalEntries(garden, new Set(garden.plants.map((plant) => plant.id))).filter(
        (entry) => entry.photoId !== undefined,
      ),
    [garden],
  );
  // A plant that is gone or an entry without detail contributes '', which is filtered out before
  // joining so that no separator is left dangling.
  const caption = (entry: JournalEntry) => {
    const plant = garden.plants.find((item) => item.id === entry.plantId);
    return [
      plant ? plantTitle(plant) : '',
      formatDay(entry.occurredOn),
      t.kinds[entry.kind],
      entry.detail?.title[language] ?? '',
    ]
      .filter((part) => part !== '')
      .join(' · ');
  };

  const offeredPhotos = photoEntries.slice(0, visible);
  // Gets the place of the chosen photo among those currently offered, or -1 when none is chosen or
  // it lies beyond the visible ones. As a hook it must run on each render, hence the `academy?.`
  // and the choice worked out again after the early return.
  const photoKeys = useKeyGroup(
    offeredPhotos.findIndex(
      (entry) => entry.id === (chosen === noPhoto ? undefined : (chosen ?? academy?.consultationEntryId)),
    ),
    () => saving,
    offeredPhotos.length,
  );

  // No document yet: either reading failed and the error is shown, or it is still under way.
  if (!academy) {
    return (
      <InternalPage form fallback="/academy" testID="consultation">
        <Heading title={copy.consultation} subtitle={copy.consultationStatus} />
        {readError ? <ErrorText>{copy.readError}</ErrorText> : <ActivityIndicator color={color.accent} />}
      </InternalPage>
    );
  }

  const question = edited ?? academy.consultationDraft;
  // Three cases: removed gives undefined, a fresh pick wins, and otherwise the stored entry id
  // applies.
  const chosenId = chosen === noPhoto ? undefined : (chosen ?? academy.consultationEntryId);
  // Undefined although `chosenId` is set when the entry has left the journal or lost its photo;
  // that pair brings up the missing-photo notice.
  const chosenPhoto = photoEntries.find((entry) => entry.id === chosenId);
  // Used for picking and for removing alike. It closes the picker and withdraws the confirmation,
  // since the choice now differs from what was saved.
  const choose = (id: string | typeof noPhoto) => {
    setChosen(id);
    setPickerOpen(false);
    setSaved(false);
  };
  const saveDraft = async () => {
    // A blank question never reaches `save`, so the stored draft stays as it was.
    if (blankQuestion(question)) {
      setTried(true);
      return;
    }
    // Stores the id of the entry found, not `chosenId`, so a stale id is dropped on the next save.
    // The result of `save` decides whether the confirmation appears; after a failure the edits
    // remain in local state for another try.
    setSaved(await save((doc) => withConsultationDraft(doc, question, chosenPhoto?.id)));
  };

  return (
    <InternalPage form fallback="/academy" backDisabled={saving} testID="consultation">
      <Heading title={copy.consultation} subtitle={copy.consultationStatus} />
      <View style={kit.field}>
        <Text style={kit.label}>{copy.question}</Text>
        <TextInput
          style={[kit.input, kit.multiline]}
          multiline
          maxLength={questionLimit}
          accessibilityLabel={copy.question}
          value={question}
          onChangeText={(text) => {
            // Keeps the text exactly as typed, outer spaces included.
            setEdited(text);
            setSaved(false);
          }}
          testID="consultation.question"
        />
        <ErrorText testID="consultation.question-error">
          {tried && blankQuestion(question) ? copy.emptyQuestion : ''}
        </ErrorText>
      </View>
      {chosenPhoto?.photoId !== undefined ? (
        <View style={kit.field} testID="consultation.photo">
          <Text style={kit.label}>{caption(chosenPhoto)}</Text>
          <EntryPhoto id={chosenPhoto.photoId} label={gardenCopy[language].photo} />
          <Button
            label={gardenCopy[language].removePhoto}
            secondary
            disabled={saving}
            onPress={() => choose(noPhoto)}
            testID="consultation.remove-photo"
          />
        </View>
      ) : chosenId !== undefined ? (
        <ErrorText testID="consultation.missing-photo">{copy.missingJournalPhoto}</ErrorText>
      ) : null}
      <Button
        label={pickerOpen ? t.cancel : copy.chooseJournalPhoto}
        {...(pickerOpen ? {} : { icon: 'images-outline' as const })}
        secondary
        disabled={saving}
        onPress={() => setPickerOpen((open) => !open)}
        testID="consultation.picker"
      />
      {pickerOpen ? (
        photoEntries.length === 0 ? (
          <Text style={kit.body}>{copy.noJournalPhotos}</Text>
        ) : (
          <View style={styles.picker}>
            {offeredPhotos.map((entry, place) => (
              <Pressable
                key={entry.id}
                {...choiceAccessibility('radio', entry.id === chosenId, () => choose(entry.id), saving, {
                  group: photoKeys,
                  place,
                  pressOnArrow: false,
                })}
                accessibilityLabel={caption(entry)}
                disabled={saving}
                onPress={() => choose(entry.id)}
                style={({ pressed }) => [kit.card, styles.photoCard, (pressed || saving) && kit.dimmed]}
                testID={`consultation.entry.${entry.id}`}>
                <EntryPhoto id={entry.photoId!} label={gardenCopy[language].photo} style={styles.thumb} previewOnly />
                <Text style={[kit.body, styles.caption]}>{caption(entry)}</Text>
              </Pressable>
            ))}
            {photoEntries.length > visible ? (
              <Button
                label={copy.moreJournalPhotos}
                secondary
                onPress={() => setVisible((count) => count + pageOfPhotos)}
                testID="consultation.more"
              />
            ) : null}
          </View>
        )
      ) : null}
      {saveError ? <ErrorText>{t.saveError}</ErrorText> : null}
      {saved ? (
        <Text style={kit.body} accessibilityLiveRegion="polite" aria-live="polite" testID="consultation.saved">
          {copy.savedDraft}
        </Text>
      ) : null}
      <Button
        label={saving ? t.saving : copy.saveDraft}
        disabled={saving}
        onPress={() => void saveDraft()}
        testID="consultation.save"
      />
    </InternalPage>
  );
}

/**
 * The caption takes the width left beside the 64-wide thumbnail, so a long one wraps inside the
 * card.
 */
const styles = StyleSheet.create({
  picker: { gap: 8 },
  photoCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 64, height: 64 },
  caption: { flex: 1 },
});
