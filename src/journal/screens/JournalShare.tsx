/*
 * Lets the user turn part of a planting's journal into a card, look at it, and publish it under a
 * link that can later be closed. The screen has three steps held in state: the form, the preview
 * and the link just published; a preview takes precedence over a published link, and the form
 * shows when neither is set. Preparing a preview freezes the card with its images and owner key,
 * publishing sends exactly that, and the new link then goes into the saved list. Preparing,
 * publishing and closing run one at a time, and their failures appear in the error line at the
 * bottom.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addDays, dayKey, type DayKey } from '@/garden/model/days';
import { plantsInMode } from '@/garden/model/selectors';
import type { JournalEntry, Planting } from '@/garden/model/types';
import { loadPhoto } from '@/garden/photos';
import { useGarden } from '@/garden/state/GardenProvider';
import { EntryPhoto } from '@/plants';
import { digests } from '@/platform/crypto';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { CalendarChoice } from '@/shell/dates/CalendarChoice';
import { focusTargetProps, useFocusOnChange, useFocusTargets } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

import { closeLink, JournalShareError, publishCard, updateLinks, type CardLink } from '../api/journalShare';
import { SharedJournalCard } from '../components/SharedJournalCard';
import { ShareLinkCard } from '../components/ShareLinkCard';
import { usePlantChipLabel } from '../components/usePlantChipLabel';
import { useQuantityText } from '../components/useQuantityText';
import { journalShareCopy } from '../copy';
import { cardEntries, cardPhotos, cardRecords, journalShareLimits, type JournalCard } from '../model/journalCard';
import { useCardLinks } from '../state/useCardLinks';

/**
 * A snapshot made when the preview is built. Publishing reads it and not the garden, so what is
 * sent is what was shown, and a retry sends the same content.
 */
interface CardPreview {
  card: JournalCard;
  /** Element i is the image of photo index i. */
  photos: string[];
  /**
   * Made once per preview: another try after a failed upload reuses the key, while a new preview
   * gets a new one.
   */
  owner: string;
  /**
   * True when at least one chosen photo gave no image; the preview then says so.
   */
  missingPhotos: boolean;
}

/**
 * Each name is also a key of the screen's copy, which is how the message is found. A new kind of
 * error needs its text there too.
 */
type ErrorKey = 'previewFailed' | 'uploadLarge' | 'uploadFailed' | 'saveFailed' | 'closeFailed' | 'shareFailed';

/** The title of an entry on a card and in the photo list, in the interface language. */
function useCardEntryTitle(): (entry: JournalEntry) => string {
  const { t, language } = useLanguage();
  const quantityText = useQuantityText();
  return useCallback(
    (entry) => {
      // An entry's own title, when it has one, wins over the general name of its kind.
      const name = entry.detail ? entry.detail.title[language] : t.kinds[entry.kind];
      // An inspection is titled without its quantity even if it carries one.
      if (entry.kind === 'inspection' || !entry.quantity) return name;
      return `${name} · ${quantityText([entry.quantity])}`;
    },
    [t, language, quantityText],
  );
}

/**
 * The form's choices stay in state while the preview or the link is shown, so going back finds
 * them unchanged.
 */
export function JournalShare() {
  const { language, cropTitle, formatDay } = useLanguage();
  const copy = journalShareCopy[language];
  const { garden } = useGarden();
  const routePlantId = textParam(useLocalSearchParams<{ plantId?: string | string[] }>().plantId);
  const entryTitle = useCardEntryTitle();
  const chipLabel = usePlantChipLabel();
  const today = dayKey(new Date(timers.now()));

  // The route parameter is just the starting value; later presses on the planting choices replace
  // it.
  const [plantId, setPlantId] = useState(routePlantId);
  // Both ends of the period count, so 29 days back plus today makes 30 days.
  const [from, setFrom] = useState<DayKey>(() => addDays(today, -29));
  const [through, setThrough] = useState<DayKey>(today);
  const [notes, setNotes] = useState(true);
  const [photosOpen, setPhotosOpen] = useState(false);
  // Null means the default choice, which follows the planting and period. An array is a choice
  // made by hand, and an empty array means no photos, not the default.
  const [picked, setPicked] = useState<string[] | null>(null);
  const [preview, setPreview] = useState<CardPreview | null>(null);
  const [published, setPublished] = useState<CardLink | null>(null);
  const [error, setError] = useState<ErrorKey | null>(null);
  // One lock is shared by preparing, publishing and closing, so none of them can overlap another;
  // busy also disables most controls meanwhile.
  const { running: busy, run: runAlone } = useSingleFlight();
  const { links, showLinks } = useCardLinks();

  const plants = useMemo(() => plantsInMode(garden), [garden]);
  // The id may be absent or belong to a planting of another mode, in which case the first one is
  // used. The result is undefined only when the mode has no plantings.
  const planting: Planting | undefined = plants.find((plant) => plant.id === plantId) ?? plants[0];
  const entries = useMemo(
    () => (planting ? cardEntries(garden.entries, planting.id, from, through) : []),
    [garden.entries, planting, from, through],
  );
  const photos = useMemo(() => cardPhotos(entries), [entries]);
  // The default takes photos from the front of the list up to the limit: of 13 photos, 12 start
  // chosen. The order matters, because a photo's place here decides its index on the card.
  const chosen = picked ?? photos.slice(0, journalShareLimits.photos).map((photo) => photo.id);

  // Each step replaces the one before with the button pressed: focus goes to the new step's action, back
  // to the button that opened the preview, or to the card just made.
  const stage = preview ? 'preview' : published ? 'published' : 'choice';
  const focusTargets = useFocusTargets();
  useFocusOnChange(stage, focusTargets, (_, next) =>
    next === 'preview' ? ['create'] : next === 'published' ? ['published'] : ['preview'],
  );

  // The redirect stands after the hooks, since React needs the same hooks to be called on every
  // render.
  if (garden.activeMode === null) return <Redirect href="/" />;

  /** One operation at a time; a start while another runs is ignored. */
  const operation = (run: () => Promise<void>) => {
    // The old message is cleared inside the guarded run, so a press that is ignored leaves it on
    // screen.
    void runAlone(() => {
      setError(null);
      return run();
    });
  };

  // Needed whenever the planting or period changes, because ids picked by hand may belong to
  // entries that are no longer listed. The notes setting does not affect which photos exist, so it
  // leaves the choice alone.
  const resetChoice = () => {
    setPicked(null);
    setError(null);
  };

  const prepare = () => {
    // Repeats the condition that disables the preview button, so the limits hold however the
    // function is reached, and it assures the type checker that a planting exists.
    if (!planting || entries.length === 0 || entries.length > journalShareLimits.records) return;
    operation(async () => {
      try {
        // Photos load in parallel, but the results keep the order of the chosen ids. Each load
        // catches its own failure, so one unreadable photo becomes null and does not reject the
        // whole preview.
        const loaded = await Promise.all(
          chosen.map((id) =>
            loadPhoto(id).catch((error: unknown) => {
              logger.warn('journal card photo', error);
              return null;
            }),
          ),
        );
        // Keeps each id together with its image while dropping the lost ones. With a, b and c
        // chosen and b missing, a and c remain as positions 0 and 1, leaving no gap.
        const present = chosen.flatMap((id, at) => (loaded[at] ? [{ id, uri: loaded[at] }] : []));
        // Records are built from the photos that loaded, not from all that were chosen; otherwise
        // their indexes would no longer match the image list stored beside the card.
        const card: JournalCard = {
          version: 1,
          language,
          plant: cropTitle(planting),
          variety: planting.variety,
          from,
          through,
          records: cardRecords(
            entries,
            present.map((photo) => photo.id),
            notes,
            entryTitle,
          ),
        };
        setPreview({
          card,
          photos: present.map((photo) => photo.uri),
          owner: digests.randomUuid(),
          missingPhotos: present.length < chosen.length,
        });
      } catch (error) {
        logger.warn('journal card preview', error);
        setError('previewFailed');
      }
    });
  };

  const create = () => {
    // The button exists only in the preview step, but the check also gives the code below a
    // non-null preview.
    if (!preview) return;
    operation(async () => {
      let link: CardLink;
      try {
        link = await publishCard(preview.card, preview.photos, preview.owner);
      } catch (failure) {
        logger.warn('journal card upload', failure);
        // Status 413 is HTTP's "content too large" and gets advice the user can act on; any other
        // failure gets the general message. Returning here leaves the preview set, so the same
        // card can be tried again.
        setError(failure instanceof JournalShareError && failure.status === 413 ? 'uploadLarge' : 'uploadFailed');
        return;
      }
      // The link is shown before it is saved. If saving then fails, the card is already public,
      // and its address must still be on screen to copy or close.
      setPublished(link);
      setPreview(null);
      try {
        // Works on the list as it is saved now, not on the one rendered. The new link goes first,
        // and an entry with the same token is dropped, so saving a link twice does not duplicate
        // it.
        const list = await updateLinks((saved) => [link, ...saved.filter((other) => other.token !== link.token)]);
        showLinks(() => list);
      } catch (error) {
        logger.error('journal links save', error);
        // Neither step is undone: the published link stays up with the message beside it.
        setError('saveFailed');
      }
    });
  };

  const revoke = (link: CardLink) =>
    operation(async () => {
      try {
        // Access is closed before any local trace goes. Were the link removed first, a failed
        // request would leave a card open with nothing on screen to close it by.
        await closeLink(link);
      } catch (error) {
        logger.warn('journal link close', error);
        setError('closeFailed');
        return;
      }
      // The link may come from the saved list while another one is displayed as just published, so
      // the latter is cleared only when the tokens match.
      setPublished((current) => (current?.token === link.token ? null : current));
      // The list on screen shrinks at once. A failure to store it is logged without a message,
      // because access has already been closed by then.
      showLinks((list) => list.filter((other) => other.token !== link.token));
      await updateLinks((list) => list.filter((other) => other.token !== link.token)).catch((error: unknown) =>
        logger.error('journal links save', error),
      );
    });

  // Draws both the link just published and the saved ones, so closing and share failures behave
  // alike in either place.
  const linkCard = (link: CardLink) => (
    <ShareLinkCard
      key={link.token}
      link={link}
      disabled={busy}
      onRevoke={() => revoke(link)}
      onShareFailed={() => setError('shareFailed')}
    />
  );
  // The link just published has its own card above and is left out here to avoid showing it twice.
  // Once the user starts a new card, published is null and it appears in this list.
  const others = links.filter((link) => link.token !== published?.token);
  const savedList =
    others.length > 0 ? (
      <View style={local.section} testID="journal-share.links">
        <Text style={styles.label} accessibilityRole="header" aria-level={2}>
          {copy.links}
        </Text>
        {others.map(linkCard)}
      </View>
    ) : null;

  const date = (day: DayKey) => formatDay(day);
  // Used by the two ready-made periods, which always end today: a week passes the day six days
  // back, making seven days with today.
  const period = (first: DayKey) => {
    setFrom(first);
    setThrough(today);
    resetChoice();
  };

  let body: React.ReactNode;
  // The preview is tested first, in the same order as the stage used for moving focus; the two
  // must agree, or focus would go to a button that is not rendered.
  if (preview) {
    body = (
      <>
        <SharedJournalCard card={preview.card} photoUri={(index) => preview.photos[index]} />
        {preview.missingPhotos ? (
          <Text style={styles.body} testID="journal-share.lost-photos">
            {copy.lostPhotos}
          </Text>
        ) : null}
        <Text style={styles.body}>{copy.access}</Text>
        <Button
          ref={focusTargets.target('create')}
          label={copy.create}
          icon="link-outline"
          disabled={busy}
          onPress={create}
          testID="journal-share.create"
        />
        <Button
          label={copy.change}
          secondary
          disabled={busy}
          onPress={() => {
            // Goes back to the form with its choices intact. The snapshot is thrown away, so the
            // next preview loads the photos again and gets another owner key.
            setPreview(null);
            setError(null);
          }}
          testID="journal-share.change"
        />
      </>
    );
  } else if (published) {
    body = (
      <>
        <Heading title={copy.title} />
        <View ref={focusTargets.target('published')} {...focusTargetProps}>
          {linkCard(published)}
        </View>
        <Button
          label={copy.newCard}
          icon="add"
          secondary
          onPress={() => {
            // Leaves the link open and saved; it merely stops being displayed as the current one.
            setPublished(null);
            setError(null);
          }}
          testID="journal-share.new-card"
        />
        {savedList}
      </>
    );
  } else {
    // Counts chosen photos, not listed ones, so unticking one makes room for another.
    const full = chosen.length >= journalShareLimits.photos;
    body = (
      <>
        <Heading title={copy.title} />
        {planting ? (
          <>
            <View style={styles.field}>
              <Text style={styles.label}>{copy.plant}</Text>
              <ChoiceGroup label={copy.plant}>
                {plants.map((plant) => (
                  <Choice
                    key={plant.id}
                    label={chipLabel(plant)}
                    selected={plant.id === planting.id}
                    disabled={busy}
                    onPress={() => {
                      setPlantId(plant.id);
                      resetChoice();
                    }}
                    testID={`journal-share.plant.${plant.id}`}
                  />
                ))}
              </ChoiceGroup>
            </View>
            <View style={styles.field}>
              <Text style={styles.label}>{copy.period}</Text>
              <ChoiceGroup label={copy.period}>
                <Choice
                  label={copy.week}
                  selected={from === addDays(today, -6) && through === today}
                  disabled={busy}
                  onPress={() => period(addDays(today, -6))}
                  testID="journal-share.week"
                />
                <Choice
                  label={copy.month}
                  selected={from === addDays(today, -29) && through === today}
                  disabled={busy}
                  onPress={() => period(addDays(today, -29))}
                  testID="journal-share.month"
                />
              </ChoiceGroup>
              <View style={styles.row}>
                <View style={styles.stack}>
                  <Text style={styles.small}>{copy.from}</Text>
                  <CalendarChoice
                    day={from}
                    label={copy.from}
                    selected
                    maximumDay={through}
                    onChange={(day) => {
                      // The picker's bounds keep the start no later than the end, and the end
                      // between the start and today, so the form cannot produce a reversed or
                      // future period.
                      setFrom(day);
                      resetChoice();
                    }}
                    testID="journal-share.from"
                  />
                </View>
                <View style={styles.stack}>
                  <Text style={styles.small}>{copy.through}</Text>
                  <CalendarChoice
                    day={through}
                    label={copy.through}
                    selected
                    minimumDay={from}
                    maximumDay={today}
                    onChange={(day) => {
                      setThrough(day);
                      resetChoice();
                    }}
                    testID="journal-share.through"
                  />
                </View>
              </View>
            </View>
            <View style={styles.row}>
              <Choice
                role="checkbox"
                label={copy.notes}
                selected={notes}
                disabled={busy}
                onPress={() => setNotes((value) => !value)}
                testID="journal-share.notes"
              />
              {photos.length > 0 ? (
                <Button
                  label={`${copy.photos} · ${chosen.length}/${photos.length}`}
                  icon="images-outline"
                  secondary
                  disabled={busy}
                  onPress={() => setPhotosOpen((open) => !open)}
                  testID="journal-share.photos"
                />
              ) : null}
            </View>
            {photosOpen && photos.length > 0 ? (
              <View style={local.section} testID="journal-share.photo-list">
                {photos.length > journalShareLimits.photos ? <Text style={styles.small}>{copy.photoLimit}</Text> : null}
                {photos.map(({ id, entry }) => {
                  // At the limit, unchosen rows are disabled while chosen ones can still be
                  // unticked. The first change turns the default into a hand-made array; a ticked
                  // photo is added at the end, so its position follows the order of ticking, not
                  // of the list.
                  const selected = chosen.includes(id);
                  return (
                    <View key={id} style={styles.row}>
                      <EntryPhoto id={id} label={copy.picture} style={local.thumb} previewOnly />
                      <Choice
                        role="checkbox"
                        label={`${date(entry.occurredOn)} · ${entryTitle(entry)}`}
                        selected={selected}
                        disabled={busy || (!selected && full)}
                        onPress={() => setPicked(selected ? chosen.filter((other) => other !== id) : [...chosen, id])}
                        testID={`journal-share.photo.${id}`}
                      />
                    </View>
                  );
                })}
              </View>
            ) : null}
            {entries.length === 0 ? (
              <Text style={styles.body} testID="journal-share.empty">
                {copy.empty}
              </Text>
            ) : null}
            {entries.length > journalShareLimits.records ? (
              <Text style={styles.body} testID="journal-share.limit">
                {copy.limit}
              </Text>
            ) : null}
            <Button
              ref={focusTargets.target('preview')}
              label={copy.preview}
              disabled={busy || entries.length === 0 || entries.length > journalShareLimits.records}
              onPress={prepare}
              testID="journal-share.preview"
            />
          </>
        ) : (
          <Text style={styles.body} testID="journal-share.no-plants">
            {copy.noPlants}
          </Text>
        )}
        {savedList}
      </>
    );
  }

  // Going back is blocked during an operation, so the screen is not left by its back control
  // halfway through publishing or closing.
  return (
    <InternalPage fallback="/journal" backDisabled={busy} testID="journal-share">
      {body}
      <ErrorText testID="journal-share.error">{error ? copy[error] : ''}</ErrorText>
    </InternalPage>
  );
}

const local = StyleSheet.create({
  section: { gap: 10 },
  thumb: { width: 52, height: 52, borderRadius: 8 },
});
