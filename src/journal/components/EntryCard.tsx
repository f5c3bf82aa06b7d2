/*
 * Draws one journal entry as a card: its kind and day, the place of the planting, the recorded
 * content, and buttons to share the photo or edit the entry. The place comes from laying the
 * entry's own site over the current planting, so an old entry keeps the variety and bed it was
 * written at. Sharing keeps two local flags, one that locks the button while it runs and one that
 * shows the error. Editing happens elsewhere: the card only pushes the editor route with the
 * entry's id.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { JournalEntry, Planting } from '@/garden/model/types';
import { cropTemplate } from '@/garden/model/vocabulary';
import { sharePhoto } from '@/garden/photos';
import { EntryPhoto } from '@/plants';
import { logger } from '@/platform/logger';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { styles } from '@/shell/kit/styles';
import { WorkLabel } from '@/shell/kit/WorkLabel';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';

import { EntryMeasurementSummary } from './EntryMeasurementSummary';
import { useQuantityText } from './useQuantityText';

export interface EntryCardProps {
  entry: JournalEntry;
  plant: Planting;
  showPlant?: boolean;
}

/** One journal entry; where the planting stood then shows when it differs from now. */
export function EntryCard({ entry, plant, showPlant = false }: EntryCardProps) {
  const { t, language, formatDay, plantTitle } = useLanguage();
  const quantityText = useQuantityText();
  const { plantDetails } = usePlantLabels();
  const router = useRouter();
  const copy = gardenCopy[language];
  const [sharing, setSharing] = useState(false);
  const [shareFailed, setShareFailed] = useState(false);

  // Fields of `entry.site` win over the planting's. A site of "Old" in "South" over a planting of
  // "Cascade" in "North" gives two different strings, so the historical line shows. Without a site
  // the spread adds nothing, the strings are equal and no line appears.
  const siteDetails = plantDetails({ ...plant, ...entry.site });
  const currentDetails = plantDetails(plant);
  // `||` rather than `??`, so an inspection saved with an empty text also falls back to the crop's
  // task.
  const text = entry.kind === 'inspection' ? entry.text || t.crops[cropTemplate(plant.crop)].task : entry.text;
  const { photoId } = entry;

  const share = async () => {
    if (photoId === undefined) return;
    // Clears the previous failure, so that a retry does not run under an old error.
    setShareFailed(false);
    setSharing(true);
    try {
      // A failure arrives in two ways, as a false result or as a thrown error. Both raise the same
      // message, but only the thrown one is logged.
      if (!(await sharePhoto(photoId, copy.sharePhoto))) setShareFailed(true);
    } catch (error) {
      logger.warn('entry photo share', error);
      setShareFailed(true);
    } finally {
      // Runs on success and failure alike; otherwise one failed share would leave the button
      // disabled.
      setSharing(false);
    }
  };

  return (
    <View style={styles.card} testID={`entry-${entry.id}`}>
      <View style={styles.sectionBar}>
        <WorkLabel kind={entry.kind} label={t.kinds[entry.kind]} />
        <Text style={styles.small}>{formatDay(entry.occurredOn)}</Text>
      </View>
      {showPlant ? (
        <View>
          <Text style={styles.label}>{plantTitle(plant)}</Text>
          {siteDetails !== '' ? <Text style={styles.small}>{siteDetails}</Text> : null}
        </View>
      ) : siteDetails !== currentDetails ? (
        <Text style={styles.small}>
          {copy.historicalPlace} · {siteDetails}
        </Text>
      ) : null}
      {entry.kind !== 'inspection' && entry.quantity !== undefined ? (
        <Text style={styles.label}>{quantityText([entry.quantity])}</Text>
      ) : null}
      {entry.detail !== undefined ? <Text style={styles.label}>{entry.detail.title[language]}</Text> : null}
      {text ? <Text style={styles.body}>{text}</Text> : null}
      {entry.measurements !== undefined && entry.measurements.length > 0 ? (
        <EntryMeasurementSummary readings={entry.measurements} />
      ) : null}
      {photoId !== undefined ? <EntryPhoto id={photoId} label={copy.photo} /> : null}
      <View style={styles.choices}>
        {photoId !== undefined ? (
          <Button
            label={copy.sharePhoto}
            detail={`${formatDay(entry.occurredOn)} · ${plantTitle(plant)}`}
            icon="share-social-outline"
            secondary
            disabled={sharing}
            onPress={share}
            testID={`entry-${entry.id}-share`}
          />
        ) : null}
        <Button
          label={copy.editEntry}
          detail={`${formatDay(entry.occurredOn)} · ${t.kinds[entry.kind]} · ${plantTitle(plant)}`}
          secondary
          onPress={() => router.push({ pathname: '/new-entry', params: { entryId: entry.id } })}
          testID={`entry-${entry.id}-edit`}
        />
      </View>
      <ErrorText>{shareFailed ? copy.sharePhotoError : ''}</ErrorText>
    </View>
  );
}
