import { useRouter } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { WorkRequirement } from '@/garden/model/types';
import { crops, cropTemplate } from '@/garden/model/vocabulary';
import { Button } from '@/shell/kit/Button';
import type { GlyphName } from '@/shell/kit/palette';
import { PlantIcon } from '@/shell/kit/PlantIcon';
import { styles } from '@/shell/kit/styles';
import { WorkLabel } from '@/shell/kit/WorkLabel';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { usePlantLabels } from '@/shell/mode/usePlantLabels';
import type { StockItem } from '@/stock/model/stock';
import { workCopy } from '@/work/copy';
import { describeWork } from '@/work/model/completion';
import type { WorkOccurrence } from '@/work/model/occurrences';
import { workStockNeeds } from '@/work/model/stockNotes';
import type { WorkListLookup } from '@/work/state/useWorkLists';

import { WorkAvailability } from './WorkAvailability';

/** What every card of a list shares; kept stable so that cards rebuild only when it changes. */
export interface WorkCardContext {
  stock: readonly StockItem[];
  needsById: ReadonlyMap<string, readonly WorkRequirement[]>;
  listFor: WorkListLookup;
  busy: boolean;
  onDone: (work: WorkOccurrence) => void;
  /** The ref of a work's done button, which takes focus when the work before it leaves the list. */
  doneTarget: (workId: string) => (node: unknown) => void;
  /** The compact weather line of a planned treatment, where the screen shows forecasts. */
  weather?: (work: WorkOccurrence) => ReactNode;
}

export const WorkCard = memo(function WorkCard({
  work,
  emphasised,
  context,
}: {
  work: WorkOccurrence;
  emphasised: boolean;
  context: WorkCardContext;
}) {
  const { t, language, formatDay } = useLanguage();
  const { plantChoice } = usePlantLabels();
  const router = useRouter();
  const copy = workCopy[language];
  const planting = work.plant;
  const { title } = describeWork(work, language, t);
  const template = crops[cropTemplate(planting.crop)];
  const needs = workStockNeeds(work, context.needsById);
  const testID = `work-card.${work.id}`;
  const detail = `${title} · ${plantChoice(planting)}`;

  return (
    <View style={[styles.workCard, emphasised ? styles.emphasisedCard : styles.taskCard]} testID={testID}>
      <View style={styles.sectionBar}>
        <Text style={[styles.small, { flex: 1 }]}>{plantChoice(planting)}</Text>
        <WorkLabel kind={work.kind} label={copy.kinds[work.kind]} />
      </View>
      <View style={styles.row}>
        <PlantIcon name={template.icon as GlyphName} tint={template.tint} />
        <View style={styles.stack}>
          <Text style={styles.h3} testID={`${testID}.title`}>
            {title}
          </Text>
          {work.source === 'moved' && work.move !== undefined ? (
            <Text style={styles.small}>{`${copy.movedFrom} ${formatDay(work.move.from, false)}`}</Text>
          ) : null}
        </View>
      </View>
      <WorkAvailability task={work} title={title} stock={context.stock} needs={needs} list={context.listFor(work)} />
      {context.weather?.(work) ?? null}
      <View style={[styles.row, { justifyContent: 'flex-end' }]}>
        <Button
          ref={context.doneTarget(work.id)}
          label={work.kind === 'inspection' ? t.markInspection : copy.markDone}
          detail={detail}
          icon="checkmark"
          iconOnly
          secondary={!emphasised}
          disabled={context.busy}
          onPress={() => context.onDone(work)}
          testID={`${testID}.done`}
        />
        <Button
          label={gardenCopy[language].withDetails}
          detail={detail}
          icon="create-outline"
          iconOnly
          tone="journal"
          disabled={context.busy}
          onPress={() => router.push({ pathname: '/new-entry', params: { plantId: planting.id, taskId: work.id } })}
          testID={`${testID}.details`}
        />
        <Button
          label={copy.move}
          detail={detail}
          icon="calendar-outline"
          iconOnly
          tone="schedule"
          disabled={context.busy}
          onPress={() =>
            router.push({ pathname: '/move-work', params: { plantId: planting.id, taskId: work.id, from: work.date } })
          }
          testID={`${testID}.move`}
        />
      </View>
    </View>
  );
});
