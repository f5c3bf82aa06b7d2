/*
 * Shows a planting's journal photos as a grid of two columns, opens one on a tap and lets two be
 * compared side by side. The route finds the planting and hands the garden's entries to the
 * timeline, which holds two states: the ids being picked and the photos open in the viewer. Tiles
 * and viewer look up the picture files by photo id themselves, so a missing file affects its own
 * tile and not the grid.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { Garden, JournalEntry, Planting } from '@/garden/model/types';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { comparedPhotos, selectedPhotos, timelinePhotos, toggleComparePhoto } from '@/plants/model/photoTimeline';
import { PhotoViewer, useEntryPhotoUri, ViewerImage } from '@/plants/photos';
import { plantPhotoCopy } from '@/plants/photos/copy';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { InternalPage, Page } from '@/shell/kit/Page';
import { color, controlTone } from '@/shell/kit/palette';
import { columnInset, columnWidth, styles } from '@/shell/kit/styles';
import { useFormClose } from '@/shell/kit/useFormClose';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { textParam } from '@/shell/routeParams';

/**
 * Leaves out the rest of the garden. The object is new at each call, so the hook is also given
 * `sameFields` to compare by.
 */
const photosSlice = ({ garden }: GardenState) => ({ plants: garden.plants, entries: garden.entries });

export function PlantPhotosRoute() {
  const params = useLocalSearchParams<{ plantId?: string }>();
  const plantId = textParam(params.plantId);
  const garden = useGardenSlice(photosSlice, sameFields);
  const { language } = useLanguage();
  const router = useRouter();
  const close = useFormClose('/plants');
  // Looked up at each render, so a planting removed while the page is open leads to the
  // missing-plant heading.
  const plant = garden.plants.find((planting) => planting.id === plantId);
  if (!plant) {
    return (
      <InternalPage fallback="/plants" testID="plant-photos">
        <Heading title={gardenCopy[language].missingPlant} />
      </InternalPage>
    );
  }
  // The key remounts the timeline when the route names another planting; picked ids and an open
  // viewer would otherwise carry over.
  return (
    <PlantPhotoTimeline
      key={plant.id}
      garden={garden}
      plant={plant}
      onBack={close}
      onAdd={() => router.push({ pathname: '/(tabs)/(plants)/new-entry', params: { plantId: plant.id } })}
    />
  );
}

export interface PlantPhotoTimelineProps {
  /**
   * Only the entries are needed, so a caller can pass a slice instead of a whole garden.
   */
  garden: Pick<Garden, 'entries'>;
  plant: Planting;
  onAdd: () => void;
  onBack: () => void;
}

export function PlantPhotoTimeline({ garden, plant, onAdd, onBack }: PlantPhotoTimelineProps) {
  const { t, language, plantTitle } = useLanguage();
  const copy = plantPhotoCopy[language];
  // Null means not comparing; an empty list means comparing with nothing picked yet. The two must
  // stay apart, since the second one turns the tiles into checkboxes.
  const [selection, setSelection] = useState<string[] | null>(null);
  // Null while the viewer is closed, one entry for a tapped photo, two for a comparison.
  const [viewed, setViewed] = useState<JournalEntry[] | null>(null);
  // Walks every entry of the garden, so a tap that only picks a photo does not redo it.
  const { entries } = garden;
  const grid = useMemo(() => timelinePhotos({ entries }, plant.id), [entries, plant.id]);
  const comparing = selection !== null;
  // Only ids are kept in state; the picked entries are worked out from the current grid, so they
  // follow a change of the journal.
  const picked = comparing ? selectedPhotos(grid, selection) : [];
  // Stays undefined until there are two photos to compare, and that disables the button meanwhile.
  const pair = comparing ? comparedPhotos(grid, selection) : undefined;

  // One button with two jobs: the first press starts picking, the next one opens the pair. Picking
  // ends as the viewer opens, so closing it returns to the plain grid and a new comparison starts
  // empty.
  const compare = () => {
    if (!comparing) {
      setSelection([]);
      return;
    }
    if (pair) {
      setViewed(pair);
      setSelection(null);
    }
  };

  // Comparing makes sense from two photos up. The second condition keeps the cancel button within
  // reach if the grid shrinks below two during picking.
  const actions =
    grid.length >= 2 || comparing ? (
      <View style={styles.row}>
        <Button
          label={copy.compare}
          icon="git-compare-outline"
          tone="action"
          disabled={comparing && !pair}
          onPress={compare}
          testID="plant-photos.compare"
        />
        {comparing ? (
          <Button
            label={copy.cancel}
            icon="close-outline"
            iconOnly
            secondary
            onPress={() => setSelection(null)}
            testID="plant-photos.cancel"
          />
        ) : null}
      </View>
    ) : undefined;

  // The count of picked photos is a polite live region, so a screen reader announces it after each
  // pick without interrupting. The empty card offers the way to add an entry.
  const header = (
    <View style={local.header}>
      <Heading title={copy.title} subtitle={plantTitle(plant)} />
      {comparing ? (
        <Text style={styles.small} accessibilityLiveRegion="polite" testID="plant-photos.pick">
          {copy.pick(picked.length)}
        </Text>
      ) : null}
      {grid.length === 0 ? (
        <View style={styles.card}>
          <Text style={styles.body}>{copy.empty}</Text>
          <Button label={t.addEntry} icon="add" tone="journal" onPress={onAdd} testID="plant-photos.add" />
        </View>
      ) : null}
    </View>
  );

  // The list does the scrolling, so the page's own is off. `obscured` tells the page that the
  // viewer lies over it. The viewer is mounted only while there is something to view and so starts
  // afresh each time.
  return (
    <>
      <Page
        back={{ label: t.back, onPress: onBack, testID: 'back' }}
        headerAction={actions}
        scroll={false}
        obscured={viewed !== null}
        testID="plant-photos">
        <FlatList
          data={grid}
          keyExtractor={(photo) => photo.photoId as string}
          numColumns={2}
          initialNumToRender={8}
          ListHeaderComponent={header}
          contentContainerStyle={local.grid}
          columnWrapperStyle={local.gridRow}
          renderItem={({ item }) => {
            // `includes` compares by reference, so `picked` must hold the grid's own objects and
            // not copies. Once two are picked the other tiles are disabled, while the picked ones
            // stay pressable to be released.
            const selected = picked.includes(item);
            return (
              <PhotoTile
                photo={item}
                picking={comparing}
                selected={selected}
                disabled={comparing && picked.length === 2 && !selected}
                onPress={() => {
                  // While comparing, a tap adds or removes the photo; otherwise it opens that
                  // photo alone.
                  if (comparing) setSelection(toggleComparePhoto(grid, selection, item.photoId as string));
                  else setViewed([item]);
                }}
              />
            );
          }}
        />
      </Page>
      {viewed ? <TimelineViewer photos={viewed} onClose={() => setViewed(null)} /> : null}
    </>
  );
}

/**
 * The caption is the title of the entry's detail in the current language, or the name of its kind
 * if there is none. An empty title is kept, since `??` replaces just null and undefined.
 */
function usePhotoCaption(photo: JournalEntry): { date: string; caption: string } {
  const { t, language, formatDay } = useLanguage();
  return {
    date: formatDay(photo.occurredOn),
    caption: photo.detail?.title[language] ?? t.kinds[photo.kind],
  };
}

export interface PhotoTileProps {
  photo: JournalEntry;
  picking: boolean;
  selected: boolean;
  /**
   * Set by the grid to hold back a third pick; the tile adds its own reasons, a picture still
   * loading or missing.
   */
  disabled: boolean;
  onPress: () => void;
}

export function PhotoTile({ photo, picking, selected, disabled, onPress }: PhotoTileProps) {
  const { language } = useLanguage();
  const copy = plantPhotoCopy[language];
  // Three outcomes: text is a usable address, null means no picture, anything else means the
  // lookup is not finished.
  const uri = useEntryPhotoUri(photo.photoId as string);
  // Set when a picture was found but could not be drawn; the tile then looks like one without a
  // file.
  const [failed, setFailed] = useState(false);
  const { date, caption } = usePhotoCaption(photo);
  const ready = typeof uri === 'string' && !failed;
  // Not the opposite of `ready`: during the lookup both are false, and the placeholder shows its
  // icon without claiming that the photo is unavailable.
  const missing = uri === null || failed;
  // Passed to the press handling and, while picking, to the checkbox state as well, so what is
  // announced matches what a tap does.
  const off = disabled || !ready;
  const ink = controlTone.measure.ink;
  // A checkbox while picking, a button otherwise. The picture is hidden from screen readers
  // because the tile's label already carries its date and caption; empty parts are dropped from
  // the label. The check mark appears only over a picture that can be shown.
  return (
    <Pressable
      {...(picking
        ? { ...choiceAccessibility('checkbox', selected, onPress, off) }
        : { accessibilityRole: 'button' as const })}
      // The shown texts in their order: the placeholder's text of a missing photo comes before its date.
      accessibilityLabel={(missing ? [copy.missing, date, caption] : [copy.atDate(date), caption])
        .filter((part) => part !== '')
        .join(' · ')}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [local.tile, selected && { borderColor: ink }, pressed && styles.dimmed]}
      testID={`plant-photos.tile.${photo.photoId}`}>
      <View style={local.thumb}>
        {ready ? (
          <Image
            source={{ uri }}
            style={local.picture}
            resizeMode="cover"
            onError={() => setFailed(true)}
            {...{ 'aria-hidden': true }}
          />
        ) : (
          <View style={local.placeholder}>
            <Glyph name="image-outline" size={28} color={color.quiet} />
            {missing ? (
              <Text style={[styles.small, local.centred]}>
                {copy.missing}
                <WordGap />
              </Text>
            ) : null}
          </View>
        )}
        {picking && ready ? (
          <View style={[local.mark, { borderColor: ink }, selected && { backgroundColor: ink }]}>
            {selected ? <Glyph name="checkmark" size={14} color={color.white} /> : null}
          </View>
        ) : null}
      </View>
      <View style={local.tileText}>
        <Text style={styles.label}>
          {date}
          <WordGap />
        </Text>
        <Text style={styles.small} numberOfLines={2}>
          {caption}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A pair has to arrive with the older photo first: the choices take index 0 as older and index 1
 * as newer.
 */
export function TimelineViewer({ photos, onClose }: { photos: JournalEntry[]; onClose: () => void }) {
  const { language } = useLanguage();
  const copy = plantPhotoCopy[language];
  const pair = photos.length === 2;
  const [shown, setShown] = useState<'both' | 'older' | 'newer'>('both');
  // A single photo ignores the choice. For a pair [May 1, May 20], 'both' gives the two, 'older'
  // gives [May 1] and 'newer' gives [May 20].
  const visible = !pair || shown === 'both' ? photos : [shown === 'older' ? photos[0] : photos[1]];
  return (
    <PhotoViewer title={pair ? copy.comparison : undefined} onClose={onClose}>
      {pair ? (
        <ChoiceGroup label={copy.comparison} style={local.viewerChoices}>
          {(['both', 'older', 'newer'] as const).map((choice) => (
            <Choice
              key={choice}
              label={copy[choice]}
              selected={shown === choice}
              onPress={() => setShown(choice)}
              testID={`plant-photos.show-${choice}`}
            />
          ))}
        </ChoiceGroup>
      ) : null}
      <View style={local.viewerRow}>
        {visible.map((photo) => (
          <ViewedPhoto key={photo.photoId} photo={photo} zoomable={visible.length === 1} />
        ))}
      </View>
    </PhotoViewer>
  );
}

/**
 * Zooming is allowed only when the photo has the viewer to itself, so choosing 'older' or 'newer'
 * in a pair turns it on.
 */
export function ViewedPhoto({ photo, zoomable }: { photo: JournalEntry; zoomable: boolean }) {
  const { language } = useLanguage();
  const uri = useEntryPhotoUri(photo.photoId as string);
  const { date, caption } = usePhotoCaption(photo);
  return (
    <View style={local.viewed} testID={`plant-photos.viewed.${photo.photoId}`}>
      <ViewerImage uri={uri} label={plantPhotoCopy[language].atDate(date)} zoomable={zoomable} />
      <Text style={[styles.label, local.centred]}>{date}</Text>
      <Text style={[styles.small, local.centred]} numberOfLines={2}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * `maxWidth` of 50% keeps the last tile of an odd count at its column width; with `flex: 1` alone,
 * the third of three would fill its row. The tile's border is 2 wide whether selected or not and
 * changes just its colour, so picking does not move the layout. `minWidth: 0` lets the two viewed
 * photos shrink to equal halves.
 */
const local = StyleSheet.create({
  grid: { width: '100%', maxWidth: columnWidth, alignSelf: 'center', padding: columnInset, gap: 12 },
  gridRow: { gap: 12 },
  header: { gap: 12, paddingBottom: 4 },
  tile: {
    flex: 1,
    maxWidth: '50%',
    borderRadius: 14,
    borderWidth: 2,
    borderColor: color.line,
    backgroundColor: color.card,
    overflow: 'hidden',
  },
  thumb: { aspectRatio: 1.12, backgroundColor: color.pale },
  picture: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 8 },
  centred: { textAlign: 'center' },
  mark: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    backgroundColor: color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { padding: 10, gap: 2 },
  viewerChoices: { marginBottom: 12 },
  viewerRow: { flex: 1, flexDirection: 'row', gap: 12, minHeight: 0 },
  viewed: { flex: 1, minWidth: 0, gap: 6 },
});
