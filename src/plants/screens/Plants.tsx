import { Redirect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { isFallow } from '@/garden/model/garden';
import { groupByPlace, plantsInMode, type PlaceGroup } from '@/garden/model/selectors';
import type { Planting } from '@/garden/model/types';
import { crops, cropTemplate } from '@/garden/model/vocabulary';
import { sameFields, useGardenActions, type GardenState } from '@/garden/state/GardenProvider';
import { MoveButtons } from '@/plants/components/MoveButtons';
import { plotAreaLabel, plotCopy } from '@/plants/copy';
import { movePlantInList, totalAreaUnit, totalPlotArea } from '@/plants/model/plotAreas';
import { activePlantings, plotIdOf } from '@/plants/model/seasons';
import { useSeasonDay } from '@/plants/state/useSeasonDay';
import { Button } from '@/shell/kit/Button';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Glyph } from '@/shell/kit/Glyph';
import { Heading } from '@/shell/kit/Heading';
import { Page } from '@/shell/kit/Page';
import { color, controlTone, type GlyphName } from '@/shell/kit/palette';
import { PlantIcon } from '@/shell/kit/PlantIcon';
import { styles } from '@/shell/kit/styles';
import { WordGap } from '@/shell/kit/WordGap';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import { useScreenSlice } from '@/shell/state/useScreenSlice';

interface GroupSection {
  key: string;
  title: string;
  index: number;
  group: PlaceGroup;
  data: Planting[];
}

const separator = ' · ';
const join = (parts: readonly string[]) => parts.filter((part) => part !== '').join(separator);

/** What the cards and headers need beyond their own planting. */
interface ListContext {
  ordering: boolean;
  busy: boolean;
  groupCount: number;
  move: (group: string, step: -1 | 1, plantingId?: string) => void;
}

const plantsSlice = ({ garden, saving, error }: GardenState) => ({
  mode: garden.activeMode,
  plants: garden.plants,
  saving,
  error,
});

export function Plants() {
  const { t, language, formatNumber } = useLanguage();
  const { save } = useGardenActions();
  const { placeTitle } = usePlantLabels();
  const day = useSeasonDay();
  const [ordering, setOrdering] = useState(false);
  const { mode, plants, saving, error } = useScreenSlice(plantsSlice, sameFields);
  const copy = plotCopy[language];

  const shown = useMemo(() => activePlantings(plantsInMode({ activeMode: mode, plants }), day), [mode, plants, day]);
  const sections = useMemo<GroupSection[]>(
    () =>
      groupByPlace(shown, (planting) => planting).map((group, index) => ({
        key: group.key,
        title: placeTitle(group.plant),
        index,
        group,
        data: group.items,
      })),
    [shown, placeTitle],
  );

  const move = useCallback(
    (group: string, step: -1 | 1, plantingId?: string) => {
      if (mode === null) return;
      // The screen's day, so the move works on the groups the grower sees.
      void save((current) => movePlantInList(current, mode, group, step, plantingId, day));
    },
    [save, mode, day],
  );
  const context = useMemo<ListContext>(
    () => ({ ordering, busy: saving, groupCount: sections.length, move }),
    [ordering, saving, sections.length, move],
  );

  if (mode === null) return <Redirect href="/" />;

  const total = totalPlotArea(shown);
  const header = (
    <View style={local.header}>
      <Heading title={t.plantsTitle} subtitle={gardenCopy[language].modes[mode]} />
      <View style={styles.sectionBar}>
        <AddPlant label={t.addPlant} />
        {shown.length > 1 ? (
          <Button
            label={ordering ? t.done : copy.order}
            icon={ordering ? 'checkmark' : 'swap-vertical-outline'}
            secondary
            disabled={saving}
            onPress={() => setOrdering((on) => !on)}
            testID="plants.order"
          />
        ) : null}
      </View>
      {ordering && error ? <ErrorText>{t.saveError}</ErrorText> : null}
      {total > 0 ? (
        <View style={[styles.card, styles.sectionBar]} testID="plants.total">
          <Text style={styles.label}>{copy.totalArea}</Text>
          <Text style={styles.body}>{plotAreaLabel(total, language, formatNumber, totalAreaUnit(shown))}</Text>
        </View>
      ) : null}
      {shown.length === 0 ? <Text style={styles.body}>{t.noPlants}</Text> : null}
    </View>
  );

  return (
    <Page testID="plants" scroll={false}>
      <SectionList
        sections={sections}
        keyExtractor={(planting) => plotIdOf(planting)}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => <GroupHeader section={section} context={context} />}
        renderItem={({ item, index, section }) => (
          <PlantCard planting={item} index={index} section={section} context={context} />
        )}
        ItemSeparatorComponent={Gap}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        style={local.fill}
        contentContainerStyle={[styles.wrap, local.list]}
        testID="plants.list"
      />
    </Page>
  );
}

function AddPlant({ label }: { label: string }) {
  const router = useRouter();
  return (
    <Button label={label} icon="add" tone="action" onPress={() => router.push('/new-plant')} testID="plants.add" />
  );
}

function Gap() {
  return <View style={local.gap} />;
}

const GroupHeader = memo(function GroupHeader({ section, context }: { section: GroupSection; context: ListContext }) {
  const { language, formatNumber } = useLanguage();
  const copy = plotCopy[language];
  const { data, title, index, key } = section;
  const area = totalPlotArea(data);
  const groupMoves = context.ordering && context.groupCount > 1 && data.length > 1;
  return (
    <View style={[styles.sectionBar, local.groupHeader]} testID={`plants.group-${key}`}>
      <View style={styles.stack}>
        <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {data.length > 1 && area > 0 ? (
          <Text
            style={
              styles.small
            }>{`${copy.area}${separator}${plotAreaLabel(area, language, formatNumber, totalAreaUnit(data))}`}</Text>
        ) : null}
      </View>
      {groupMoves ? (
        <MoveButtons
          labels={[copy.upPlot, copy.downPlot]}
          name={title}
          index={index}
          count={context.groupCount}
          busy={context.busy}
          onMove={(step) => context.move(key, step)}
          testID={`plants.group-${key}`}
        />
      ) : null}
    </View>
  );
});

const PlantCard = memo(function PlantCard({
  planting,
  index,
  section,
  context,
}: {
  planting: Planting;
  index: number;
  section: GroupSection;
  context: ListContext;
}) {
  const { language, formatNumber, cropTitle, plantTitle } = useLanguage();
  const router = useRouter();
  const copy = plotCopy[language];
  const fallow = isFallow(planting);
  const title = plantTitle(planting);
  const titleIsBadge = fallow && title === copy.fallow;
  const crop = fallow || planting.crop === 'custom' ? '' : cropTitle(planting);
  const variety = fallow ? '' : planting.variety;
  const area =
    planting.areaM2 === undefined
      ? ''
      : plotAreaLabel(planting.areaM2, language, formatNumber, planting.areaUnit ?? 'm2');
  const details = join([crop === title ? '' : crop, variety, area]);
  const template = crops[cropTemplate(planting.crop)];
  const icon: { name: GlyphName; tint: string; ink?: string } = fallow
    ? { name: 'layers-outline', tint: controlTone.schedule.tint, ink: controlTone.schedule.ink }
    : { name: template.icon, tint: template.tint };
  const plotId = plotIdOf(planting);
  const testID = `plant-card-${plotId}`;

  const body = (
    <>
      <PlantIcon {...icon} />
      <View style={styles.stack}>
        {titleIsBadge ? (
          <FallowBadge text={title} />
        ) : (
          <Text style={styles.h3}>
            {title}
            <WordGap />
          </Text>
        )}
        {fallow && !titleIsBadge ? <FallowBadge text={copy.fallow} /> : null}
        {details !== '' ? <Text style={styles.small}>{details}</Text> : null}
      </View>
    </>
  );

  const { data, title: groupTitle, key } = section;
  if (context.ordering && data.length > 1) {
    return (
      <View style={[styles.card, styles.row]} testID={testID}>
        {body}
        <MoveButtons
          labels={[copy.up, copy.down]}
          name={join([title, variety])}
          index={index}
          count={data.length}
          busy={context.busy}
          onMove={(step) => context.move(key, step, planting.id)}
          testID={testID}
        />
      </View>
    );
  }
  if (context.ordering && context.groupCount > 1) {
    return (
      <View style={[styles.card, styles.row]} testID={testID}>
        {body}
        <MoveButtons
          labels={[copy.upPlot, copy.downPlot]}
          name={groupTitle}
          index={section.index}
          count={context.groupCount}
          busy={context.busy}
          onMove={(step) => context.move(key, step)}
          testID={`plants.group-${key}`}
        />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={join([title, fallow && !titleIsBadge ? copy.fallow : '', details])}
      onPress={() => router.push({ pathname: '/plant', params: { plotId } })}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.dimmed]}
      testID={testID}>
      {body}
      <Glyph name="chevron-forward" size={20} color={color.quiet} />
    </Pressable>
  );
});

function FallowBadge({ text }: { text: string }) {
  return (
    <View style={local.badge}>
      <Text style={local.badgeText}>
        {text}
        <WordGap />
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  list: { gap: 0 },
  header: { gap: 18, paddingBottom: 8 },
  groupHeader: { paddingTop: 18, paddingBottom: 10 },
  gap: { height: 10 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: controlTone.schedule.tint,
  },
  badgeText: { fontSize: 13, fontWeight: '700', color: controlTone.schedule.ink },
});
