/*
 * Shows what the stock holds for a work, either as a panel on its card or as one line under a
 * typed product name. The matching is done by the stock-notes model; these components only decide
 * whether there is anything to show and pass the results on.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import type { WorkRequirement } from '@/garden/model/types';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { StockBalances, stockCopy } from '@/stock';
import type { StockItem } from '@/stock/model/stock';
import type { SupplyRow } from '@/work/model/checklists';
import type { WorkOccurrence } from '@/work/model/occurrences';
import { stockPanel, treatmentStock } from '@/work/model/stockNotes';

import { BalanceNote } from './BalanceNote';

export interface WorkAvailabilityProps {
  task: WorkOccurrence;
  title: string;
  stock: readonly StockItem[];
  needs: readonly WorkRequirement[];
  list?: readonly SupplyRow[];
}

/** The stock panel of a work card; nothing when the work needs nothing that the stock could hold. */
export function WorkAvailability({ task, title, stock, needs, list }: WorkAvailabilityProps) {
  const { language } = useLanguage();
  // Worked out again only when an input changes. Arrays are compared by reference, so a caller
  // that builds new ones on each render gets no benefit.
  const panel = useMemo(
    () => stockPanel(task, title, stock, needs, list, language),
    [task, title, stock, needs, list, language],
  );
  // Stated needs keep the panel even without notes, and notes keep it without needs.
  if (needs.length === 0 && panel.notes.length === 0) return null;
  return (
    <View style={{ gap: 6 }} testID={`work-stock.${task.id}`}>
      <View style={[styles.row, { gap: 6 }]}>
        <Glyph name="cube-outline" size={16} color={color.quiet} />
        <Text style={styles.label}>{stockCopy[language].title}</Text>
      </View>
      {needs.length > 0 ? <StockBalances needs={needs} stock={panel.stock} crop={task.plant.crop} /> : null}
      {panel.notes.map((note, index) => (
        <BalanceNote key={`${note.label ?? ''}/${index}`} {...note} />
      ))}
    </View>
  );
}

/** The balance of a typed product name, under the product field of the treatment form. */
export function TreatmentStockNote({ name, stock }: { name: string; stock: readonly StockItem[] }) {
  // Spaces alone count as no name, so an untouched field shows no balance.
  if (name.trim() === '') return null;
  // No label is passed, as the field above already shows the name.
  return <BalanceNote items={treatmentStock(name, stock)} />;
}
