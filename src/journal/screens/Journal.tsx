/*
 * Lists the entries and rescheduled tasks of the active mode, with a word search and a filter
 * sheet. The garden slice and the labels are turned into an index once, and the query and filters
 * then pick from that index for the list. Filters pass through a corrected copy, effective, which
 * the list, the badge, the summary and the sheet share so that they agree. The sheet hands back a
 * complete set of filters on apply. The filter's planting also goes along to the entry form and
 * the share screen.
 */
import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Keyboard, Platform, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { journalTimeline, plantsInMode } from '@/garden/model/selectors';
import { sameFields, useGardenSlice, type GardenState } from '@/garden/state/GardenProvider';
import { timers } from '@/platform/lifecycle';
import { Button } from '@/shell/kit/Button';
import { Page } from '@/shell/kit/Page';
import { color, controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TitleRow } from '@/shell/kit/TitleRow';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { EntryCard } from '../components/EntryCard';
import { JournalFilterSheet } from '../components/JournalFilterSheet';
import { useJournalKindName } from '../components/useJournalKindName';
import { WorkMoveCard } from '../components/WorkMoveCard';
import { journalCopy, journalShareCopy } from '../copy';
import {
  emptyJournalFilters,
  filterJournal,
  indexJournal,
  journalSearchWords,
  type JournalFilters,
  type JournalIndexItem,
  type JournalLabels,
} from '../model/journalSearch';

/**
 * Most characters the search field accepts, enforced by the input itself.
 */
const queryLimit = 150;

/**
 * Entries and moves share one list, and an entry could have the same id as a move. The prefix
 * keeps their keys apart.
 */
const itemKey = ({ item }: JournalIndexItem) =>
  item.type === 'move' ? `move:${item.move.id}` : `entry:${item.entry.id}`;

/**
 * Builds a new object on each call, so it relies on sameFields for comparison. The memos below
 * depend on the object as a whole.
 */
const journalSlice = ({ garden }: GardenState) => ({
  activeMode: garden.activeMode,
  plants: garden.plants,
  entries: garden.entries,
  workMoves: garden.workMoves,
});

export function Journal() {
  const { t, language, plantTitle, cropTitle } = useLanguage();
  const garden = useGardenSlice(journalSlice, sameFields);
  const router = useRouter();
  const kindName = useJournalKindName();
  const copy = journalCopy[language];
  // Governs only whether the field is visible. Closing it keeps the query, which goes on filtering
  // and moves into the summary.
  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds applied filters; choices made in the sheet arrive here only through onApply.
  const [filters, setFilters] = useState<JournalFilters>(emptyJournalFilters);

  const plants = useMemo(() => plantsInMode(garden), [garden]);
  // The index depends on this object, so it is memoized: a new one on each render would rebuild
  // the index on every keystroke.
  const labels = useMemo<JournalLabels>(
    () => ({ plant: plantTitle, crop: cropTitle, place: (place) => t.places[place], kind: kindName }),
    [plantTitle, cropTitle, t, kindName],
  );
  // Built once per change of the garden or the labels; every keystroke only filters it.
  const index = useMemo(() => {
    // Holds the active mode's plantings only. Its keys limit the timeline to them, and the map
    // itself lets the index find an item's planting by id.
    const byId = new Map(plants.map((plant) => [plant.id, plant]));
    return indexJournal(journalTimeline(garden, new Set(byId.keys())), byId, labels);
  }, [garden, plants, labels]);

  // The stored plantId may name a planting that is no longer in the mode, and find then gives
  // undefined. With a single planting the filter is ignored as well, since it could not narrow
  // anything and the sheet offers no field to undo it.
  const filterPlant = plants.length > 1 ? plants.find((plant) => plant.id === filters.plantId) : undefined;
  // Copies before deleting, so the filters in state are not mutated. A plantId that matches
  // nothing is removed here; left in, it could empty the list with no filter visible as the cause.
  const effective = useMemo<JournalFilters>(() => {
    const next = { ...filters };
    if (filterPlant === undefined) delete next.plantId;
    return next;
  }, [filters, filterPlant]);
  // A day key is a string, so renders on the same day give an equal value and the memo below
  // holds. After midnight the next render moves the periods along.
  const today = dayKey(new Date(timers.now()));
  const shown = useMemo(() => filterJournal(index, query, effective, today), [index, query, effective, today]);
  // Asks for words, not for text: a query such as "?!" has none and counts as no search.
  const hasWords = journalSearchWords(query).length > 0;
  // Counts planting, kind and period, at most three, and leaves the query out. A bed, one kind and
  // the last week give 3 on the badge.
  const activeCount =
    (filterPlant ? 1 : 0) + (effective.kind !== undefined ? 1 : 0) + (effective.period !== 'all' ? 1 : 0);

  // Has no dependencies, so the function stays the same between renders and typing does not force
  // the rows to render again.
  const renderItem = useCallback(({ item }: { item: JournalIndexItem }) => <JournalRow indexed={item} />, []);

  // Stands below the hooks, which must run in the same order on every render, including those
  // without a mode.
  if (garden.activeMode === null) return <Redirect href="/" />;

  // Joins only the parts in force, for example "Strawberry · Rescheduled · 7 days". The query is
  // left out while its field is open, because it can be read there. An empty result hides the
  // whole row along with its clear button.
  const summary = [
    !searchOpen && hasWords ? `«${query.trim()}»` : '',
    filterPlant ? plantTitle(filterPlant) : '',
    effective.kind !== undefined ? kindName(effective.kind) : '',
    effective.period !== 'all' ? copy.periods[effective.period] : '',
  ]
    .filter((piece) => piece !== '')
    .join(' · ');
  // Undefined when no planting is filtered, so the target route gets no plantId at all.
  const plantParams = filterPlant ? { plantId: filterPlant.id } : undefined;

  // Dismisses the keyboard when closing, since the field that holds the focus is about to unmount.
  const toggleSearch = () => {
    if (searchOpen) Keyboard.dismiss();
    setSearchOpen((open) => !open);
  };
  const openFilters = () => {
    Keyboard.dismiss();
    setSheetOpen(true);
  };

  // An element, not a component. A component function defined in here would be a new type on each
  // render, and the search field would remount and lose focus at every keystroke.
  const header = (
    <View style={local.header}>
      <TitleRow title={t.journal}>
        <Button
          label={t.kinds.harvest}
          icon="basket-outline"
          tone="journal"
          onPress={() => router.push('/(tabs)/(journal)/harvest-history')}
          testID="journal.harvests"
        />
        <Button
          label={journalShareCopy[language].action}
          icon="share-social-outline"
          iconOnly
          secondary
          onPress={() => router.push({ pathname: '/(tabs)/(journal)/journal-share', params: plantParams })}
          testID="journal.share"
        />
      </TitleRow>
      <View style={local.toolbar}>
        <View style={local.add}>
          {plants.length > 0 ? (
            <Button
              label={t.addEntry}
              icon="add"
              tone="journal"
              onPress={() => router.push({ pathname: '/new-entry', params: plantParams })}
              testID="journal.add-entry"
            />
          ) : (
            <Button
              label={t.addPlant}
              icon="add"
              onPress={() => router.push('/new-plant')}
              testID="journal.add-plant"
            />
          )}
        </View>
        <Button
          label={searchOpen ? copy.closeSearch : copy.search}
          icon="search-outline"
          iconOnly
          tone={searchOpen || hasWords ? 'journal' : 'neutral'}
          expanded={searchOpen}
          onPress={toggleSearch}
          testID="journal.search-toggle"
        />
        <View>
          <Button
            label={activeCount > 0 ? `${copy.filters} · ${activeCount}` : copy.filters}
            icon="options-outline"
            iconOnly
            tone={activeCount > 0 ? 'journal' : 'neutral'}
            onPress={openFilters}
            testID="journal.filters"
          />
          {activeCount > 0 ? (
            <View style={local.badge} pointerEvents="none" testID="journal.filters-count">
              <Text style={local.badgeText}>{activeCount}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {searchOpen ? (
        <View style={styles.row}>
          <TextInput
            autoFocus
            value={query}
            onChangeText={setQuery}
            maxLength={queryLimit}
            accessibilityLabel={copy.search}
            aria-label={copy.search}
            role="searchbox"
            placeholder={copy.search}
            placeholderTextColor={color.quiet}
            autoCapitalize="none"
            returnKeyType="search"
            style={[styles.input, local.grow]}
            testID="journal.query"
          />
          {query !== '' ? (
            <Button
              label={copy.clearSearch}
              icon="close-outline"
              iconOnly
              secondary
              onPress={() => setQuery('')}
              testID="journal.clear-query"
            />
          ) : null}
        </View>
      ) : null}
      {summary !== '' ? (
        <View style={styles.row}>
          <Text style={[styles.small, local.grow]} numberOfLines={1} testID="journal.summary">
            {summary}
          </Text>
          <Button
            label={copy.clear}
            icon="close-outline"
            iconOnly
            secondary
            onPress={() => {
              // Query and filters are separate states, so both are reset. The field's own clear
              // button empties only the query.
              setQuery('');
              setFilters(emptyJournalFilters);
            }}
            testID="journal.clear"
          />
        </View>
      ) : null}
    </View>
  );

  // The page does not scroll because the list does, which lets FlatList render rows in batches.
  // Taps on buttons are handled while the keyboard is open. The empty card tells a journal without
  // entries from a search or filter that found none. The sheet is mounted only while open, so it
  // starts from the effective filters each time.
  return (
    <Page testID="journal" scroll={false}>
      <FlatList
        data={shown}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.card} testID="journal.empty">
            <Text style={styles.body}>{hasWords || activeCount > 0 ? copy.empty : t.noEntries}</Text>
          </View>
        }
        ItemSeparatorComponent={Gap}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        style={local.fill}
        contentContainerStyle={[styles.wrap, local.list]}
        testID="journal.list"
      />
      {sheetOpen ? (
        <JournalFilterSheet
          filters={effective}
          plants={plants}
          today={today}
          onApply={(next) => {
            // Replaces the whole set, so the sheet must also return the filters that were not
            // touched.
            setFilters(next);
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </Page>
  );
}

/**
 * Drawn between items only, so neither the header nor the last card gets extra space. The list
 * style sets its own gap to 0 so that the two do not add up.
 */
function Gap() {
  return <View style={local.gap} />;
}

/**
 * memo skips a row whose index item is still the same object, so changes in the header do not
 * render it again.
 */
const JournalRow = memo(function JournalRow({ indexed }: { indexed: JournalIndexItem }) {
  const { item, plant } = indexed;
  return item.type === 'move' ? (
    <WorkMoveCard move={item.move} plant={plant} />
  ) : (
    <EntryCard entry={item.entry} plant={plant} showPlant />
  );
});

// The web's own length keyword; React Native's style types know only numbers and percentages.
const oneLine = Platform.select<ViewStyle>({
  web: { flexBasis: 'auto', minWidth: 'max-content' as unknown as number },
  default: { flexBasis: 0 },
});

/**
 * The badge is 20 high with a radius of 10, so one digit sits in a circle and a wider number
 * stretches it into a pill. Its negative offsets place it over the button's corner, outside the
 * layout of the row.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 0 },
  header: { gap: 14, paddingBottom: 14 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // The add button keeps its label on one line: where that leaves no room beside it, the search and
  // filter buttons go to the next row.
  add: { flexGrow: 1, flexShrink: 1, ...oneLine },
  grow: { flex: 1, minWidth: 0 },
  gap: { height: 12 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: controlTone.journal.ink,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: color.white },
});
