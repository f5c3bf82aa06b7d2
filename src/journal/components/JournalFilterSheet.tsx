/*
 * Lets the user narrow the journal by plant, kind and period. Choices collect in a local draft
 * that starts from the filters passed in, and the caller hears of them through onApply when the
 * sheet is applied. Reset skips the draft and hands over the empty filters at once. The two
 * calendars appear while the draft's period is custom, and each takes its limits from the other
 * end of the range.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import type { DayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import { CalendarChoice } from '@/shell/dates';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { FilterSheet } from '@/shell/kit/FilterSheet';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { journalCopy } from '../copy';
import { useJournalKindName } from './useJournalKindName';
import { usePlantChipLabel } from './usePlantChipLabel';
import {
  emptyJournalFilters,
  journalKinds,
  journalPeriods,
  type JournalFilters,
  type JournalKind,
} from '../model/journalSearch';

/**
 * The caller owns the applied filters; the sheet reports a complete replacement object, not a
 * change to merge.
 */
export interface JournalFilterSheetProps {
  filters: JournalFilters;
  /**
   * With fewer than two plants the plant choice is not drawn, and a plantId already in the filters
   * stays in the draft.
   */
  plants: readonly Planting[];
  /**
   * Latest day offered for the end of a custom range, and for its start while no end is chosen. It
   * is also the day a calendar shows when neither end is set.
   */
  today: DayKey;
  /**
   * Called by both Apply and Reset. The sheet does not call onClose itself after either, so
   * closing is up to the caller or the shared sheet.
   */
  onApply: (filters: JournalFilters) => void;
  onClose: () => void;
}

/**
 * Clears one filter by removing its key, so "all" is expressed as an absent field, which the
 * choices test with === undefined.
 */
function without<K extends keyof JournalFilters>(filters: JournalFilters, key: K): JournalFilters {
  // The copy keeps the current draft object untouched; deleting from it directly would mutate
  // React state in place.
  const next = { ...filters };
  delete next[key];
  return next;
}

/**
 * Apply is disabled for a custom period with no dates, but one end is enough, giving an open
 * range. With through at 10 May, the start calendar gets 10 May as its maximum; with from at 3
 * May, the end calendar gets 3 May as its minimum.
 */
export function JournalFilterSheet({ filters, plants, today, onApply, onClose }: JournalFilterSheetProps) {
  const { language } = useLanguage();
  const kindName = useJournalKindName();
  const copy = journalCopy[language];
  // The initial value is read on mount, so later changes to the filters prop do not reach an open
  // sheet. Choosing another period keeps from and through in the draft, so they reappear on return
  // to custom and are also passed along by Apply.
  const [draft, setDraft] = useState<JournalFilters>(filters);
  const choiceLabel = usePlantChipLabel();

  return (
    <FilterSheet
      title={copy.filters}
      closeLabel={copy.closeFilters}
      applyLabel={copy.apply}
      resetLabel={copy.reset}
      applyDisabled={draft.period === 'custom' && draft.from === undefined && draft.through === undefined}
      onClose={onClose}
      onApply={() => onApply(draft)}
      onReset={() => onApply(emptyJournalFilters)}
      testID="journal-filters">
      {plants.length > 1 ? (
        <View style={styles.field}>
          <Text style={styles.label}>{copy.plant}</Text>
          <ChoiceGroup label={copy.plant}>
            <Choice
              label={gardenCopy[language].allPlants}
              selected={draft.plantId === undefined}
              onPress={() => setDraft(without(draft, 'plantId'))}
              testID="journal-filters.plant-all"
            />
            {plants.map((plant) => (
              <Choice
                key={plant.id}
                label={choiceLabel(plant)}
                selected={draft.plantId === plant.id}
                onPress={() => setDraft({ ...draft, plantId: plant.id })}
                testID={`journal-filters.plant-${plant.id}`}
              />
            ))}
          </ChoiceGroup>
        </View>
      ) : null}
      <View style={styles.field}>
        <Text style={styles.label}>{copy.kind}</Text>
        <ChoiceGroup label={copy.kind}>
          <Choice
            label={copy.allKinds}
            selected={draft.kind === undefined}
            onPress={() => setDraft(without(draft, 'kind'))}
            testID="journal-filters.kind-all"
          />
          {journalKinds.map((kind: JournalKind) => (
            <Choice
              key={kind}
              label={kindName(kind)}
              selected={draft.kind === kind}
              onPress={() => setDraft({ ...draft, kind })}
              testID={`journal-filters.kind-${kind}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{copy.period}</Text>
        <ChoiceGroup label={copy.period}>
          {journalPeriods.map((period) => (
            <Choice
              key={period}
              label={copy.periods[period]}
              selected={draft.period === period}
              onPress={() => setDraft({ ...draft, period })}
              testID={`journal-filters.period-${period}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      {draft.period === 'custom' ? (
        <View style={styles.field}>
          <Text style={styles.small}>{copy.from}</Text>
          <CalendarChoice
            day={draft.from ?? draft.through ?? today}
            label={copy.from}
            selected={draft.from !== undefined}
            maximumDay={draft.through ?? today}
            onChange={(from) => setDraft({ ...draft, from })}
            testID="journal-filters.from"
          />
          <Text style={styles.small}>{copy.through}</Text>
          <CalendarChoice
            day={draft.through ?? draft.from ?? today}
            label={copy.through}
            selected={draft.through !== undefined}
            minimumDay={draft.from}
            maximumDay={today}
            onChange={(through) => setDraft({ ...draft, through })}
            testID="journal-filters.through"
          />
        </View>
      ) : null}
    </FilterSheet>
  );
}
