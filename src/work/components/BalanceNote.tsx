/*
 * Turns a stock note into one small line of text: label, optional mark and balances, in that
 * order, joined by " · ". The wording is worked out apart from React, so the component only
 * supplies the language and applies the error colour when everything counted is at zero.
 */
import { Text } from 'react-native';

import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { preparationCopy, stockCopy } from '@/stock';
import { sameStockName, stockAmount } from '@/stock/model/stock';
import type { StockNote } from '@/work/model/stockNotes';

/** The text of a note and whether it reads as used up (items, all at zero). */
export function noteLine(note: StockNote, language: 'ru' | 'en'): { text: string; empty: boolean } {
  const copy = stockCopy[language];
  const items = note.items.map((item) => {
    const amount = stockAmount(item.quantity, copy.units[item.unit], language);
    // An item is named only when its name adds something to the label: under the label "Topaz", an
    // item that counts as the same name shows its amount alone.
    const named = note.showNames === true && note.label !== undefined && !sameStockName(item.name, note.label);
    return named ? `${item.name} ${amount}` : amount;
  });
  const parts: string[] = [];
  if (note.label !== undefined) parts.push(note.label);
  if (note.optional === true) parts.push(preparationCopy[language].optional);
  parts.push(items.length === 0 ? copy.uncounted : `${copy.balance} ${items.join(' · ')}`);
  // The length test matters because every() is true for an empty list; without it, an uncounted
  // note would read as used up.
  return { text: parts.join(' · '), empty: note.items.length > 0 && note.items.every((item) => item.quantity === 0) };
}

export function BalanceNote(note: StockNote & { testID?: string }) {
  const { language } = useLanguage();
  const { text, empty } = noteLine(note, language);
  return (
    <Text style={[styles.small, empty && { color: color.error }]} testID={note.testID}>
      {text}
    </Text>
  );
}
