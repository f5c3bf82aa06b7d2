/*
 * Edits the stock filters in a sheet without touching the list behind it until the grower applies
 * them. The choices change a local draft; applying hands it to the parent, resetting hands over
 * the empty filters instead, and closing hands over nothing. The tool group depends on the kind,
 * so its field appears only for equipment, and withStockKind carries the draft from one kind to
 * another.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { FilterSheet } from '@/shell/kit/FilterSheet';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy } from '@/stock/copy';
import { stockKinds } from '@/stock/model/stock';
import { emptyStockFilters, stockAvailabilities, withStockKind, type StockFilters } from '@/stock/model/stockFilters';
import { toolGroups, type ToolGroupCode } from '@/stock/model/tools';

export interface StockFilterSheetProps {
  /**
   * The filters now in force. They seed the draft when the sheet mounts; a later change of this
   * prop does not reach an open sheet.
   */
  filters: StockFilters;
  /** The tool groups among the mode's equipment, in order of first appearance. */
  groups: readonly (ToolGroupCode | 'other')[];
  onClose: () => void;
  /**
   * Called by both apply and reset. The sheet does not close itself after either, so that is left
   * to the parent.
   */
  onApply: (filters: StockFilters) => void;
}

/**
 * The group field needs at least two groups: with one there is nothing to choose between. "All
 * groups" builds the draft anew from availability and kind, which removes the group key: in stock,
 * equipment, secateurs becomes in stock, equipment. A plain spread would keep the old group.
 */
export function StockFilterSheet({ filters, groups, onClose, onApply }: StockFilterSheetProps) {
  const { language } = useLanguage();
  const copy = stockCopy[language];
  const [draft, setDraft] = useState<StockFilters>(filters);
  // "other" is no key of toolGroups, so its label comes from the stock texts; looking it up in the
  // table would fail.
  const groupLabel = (group: ToolGroupCode | 'other') =>
    group === 'other' ? copy.otherTools : toolGroups[group][language];

  return (
    <FilterSheet
      title={copy.filters}
      closeLabel={copy.closeFilters}
      applyLabel={copy.apply}
      resetLabel={copy.reset}
      onClose={onClose}
      onApply={() => onApply(draft)}
      onReset={() => onApply(emptyStockFilters)}
      testID="stock-filters">
      <View style={styles.field}>
        <Text style={styles.label}>{copy.kind}</Text>
        <ChoiceGroup label={copy.kind}>
          <Choice
            label={copy.allKinds}
            selected={draft.kind === undefined}
            onPress={() => setDraft(withStockKind(draft, undefined))}
            testID="stock-filters.kind-all"
          />
          {stockKinds.map((kind) => (
            <Choice
              key={kind}
              label={copy.sections[kind]}
              selected={draft.kind === kind}
              onPress={() => setDraft(withStockKind(draft, kind))}
              testID={`stock-filters.kind-${kind}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>{copy.stockLevel}</Text>
        <ChoiceGroup label={copy.stockLevel}>
          {stockAvailabilities.map((availability) => (
            <Choice
              key={availability}
              label={copy.availability[availability]}
              selected={draft.availability === availability}
              onPress={() => setDraft({ ...draft, availability })}
              testID={`stock-filters.availability-${availability}`}
            />
          ))}
        </ChoiceGroup>
      </View>
      {draft.kind === 'equipment' && groups.length >= 2 ? (
        <View style={styles.field}>
          <Text style={styles.label}>{copy.toolGroup}</Text>
          <ChoiceGroup label={copy.toolGroup}>
            <Choice
              label={copy.allGroups}
              selected={draft.group === undefined}
              onPress={() => setDraft({ availability: draft.availability, kind: 'equipment' })}
              testID="stock-filters.group-all"
            />
            {groups.map((group) => (
              <Choice
                key={group}
                label={groupLabel(group)}
                selected={draft.group === group}
                onPress={() => setDraft({ ...draft, group })}
                testID={`stock-filters.group-${group}`}
              />
            ))}
          </ChoiceGroup>
        </View>
      ) : null}
    </FilterSheet>
  );
}
