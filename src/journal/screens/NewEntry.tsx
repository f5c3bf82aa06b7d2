/*
 * Turns the route's parameters and the current garden into one of the editor's pages by asking
 * entryGate on each render. It remembers the form it has shown, so that a garden change during
 * typing or saving does not swap it for an error page. The form reports its save through onSave:
 * 'start' holds the page, null releases it, and a list of losses ends the save, either closing the
 * screen or naming the typed fields that a merge did not keep.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey } from '@/garden/model/days';
import { useGarden } from '@/garden/state/GardenProvider';
import { journalCopy } from '@/journal/copy';
import { seasonCopy } from '@/plants';
import { timers } from '@/platform/lifecycle';
import { announce } from '@/shell/kit/announce';
import { Button } from '@/shell/kit/Button';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage } from '@/shell/kit/Page';
import { styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';
import { useLibrary } from '@/work';

import { EntryForm } from './EntryForm';
import { entryGate, type EntryGate, type EntryRouteParams, type MergeLoss } from '../model/entryForm';

type FormGate = Extract<EntryGate, { page: 'form' }>;

/** The entry editor's route: a not-found page, the mode redirect, the first-planting prompt or the form. */
export function NewEntry() {
  const raw = useLocalSearchParams<Record<keyof EntryRouteParams, string | string[]>>();
  const { garden } = useGarden();
  const { planFor } = useLibrary();
  const { t, language } = useLanguage();
  const router = useRouter();
  const close = useFormClose('/journal');
  // Null until a merge has dropped something; from then on the list takes over the whole screen.
  const [losses, setLosses] = useState<MergeLoss[] | null>(null);
  const [shown, setShown] = useState<FormGate | null>(null);
  // True from the start of a save until it reports null. After a successful save it stays true,
  // since the form must remain until the screen closes.
  const [held, setHeld] = useState(false);

  const params: EntryRouteParams = {};
  // Sets just the parameters that have a value, so an absent one is a missing key and not a key
  // holding undefined.
  for (const name of ['entryId', 'plantId', 'taskId', 'inspection'] as const) {
    const value = textParam(raw[name]);
    if (value !== undefined) params[name] = value;
  }
  const copy = gardenCopy[language];

  // Stands before the gate, so the summary stays whatever the garden now says about the entry or
  // its work.
  if (losses !== null) {
    const names = losses.map((loss) => copy.mergedFields[loss]);
    return (
      <InternalPage fallback="/journal" testID="new-entry">
        <Heading title={copy.mergedCompletion} />
        <Text style={styles.body} testID="new-entry.merged">
          {copy.mergedLosses(names.join(', '))}
        </Text>
        <Button label={t.done} onPress={close} testID="new-entry.done" />
      </InternalPage>
    );
  }

  const computed = entryGate(params, garden, planFor, dayKey(new Date(timers.now())), language, t);
  // Setting state while rendering makes React render again at once; the comparison of keys stops
  // this after one round. A form with another key replaces the remembered one.
  if (computed.page === 'form' && computed.key !== shown?.key) setShown(computed);
  // A shown form stays while its save runs and closes, and when another screen records its work
  // meanwhile: the save then merges into that entry instead of the typed form being thrown away.
  const keep =
    shown !== null &&
    computed.page !== 'form' &&
    (held || (computed.page === 'unavailableWork' && shown.completion !== undefined));
  // A fresh form answer wins over the remembered one, so its plantings stay current; the
  // remembered form is used when the gate would now show another page.
  const gate = keep ? shown : computed;

  switch (gate.page) {
    case 'missingEntry':
    case 'missingPlant':
    case 'unavailableWork':
      return (
        <InternalPage fallback="/journal" testID="new-entry">
          <Heading title={copy[gate.page]} />
        </InternalPage>
      );
    case 'upcoming':
      return (
        <InternalPage fallback="/journal" testID="new-entry">
          <Heading title={seasonCopy[language].upcoming} />
        </InternalPage>
      );
    case 'noMode':
      return <Redirect href="/" />;
    case 'noPlants':
      return (
        <InternalPage fallback="/journal" testID="new-entry">
          <Heading title={t.newEntry} subtitle={t.addPlantFirst} />
          <Button label={t.addPlant} onPress={() => router.replace('/new-plant')} testID="new-entry.add-plant" />
        </InternalPage>
      );
    case 'form':
      return (
        <EntryForm
          key={gate.key}
          existing={gate.existing}
          completion={gate.completion}
          plants={gate.plants}
          fixedPlant={gate.fixedPlant}
          onSave={(outcome) => {
            // The hold begins before the garden changes, because the saved entry can alter the
            // gate's answer before the screen has closed. A null leaves the form open for another
            // try.
            if (outcome === 'start') setHeld(true);
            else if (outcome === null) setHeld(false);
            else {
              announce(journalCopy[language].entrySaved);
              // An empty list means that all typed values were kept, so there is nothing to tell
              // and the screen closes.
              if (outcome.length > 0) setLosses(outcome);
              else close();
            }
          }}
        />
      );
  }
}
