/*
 * Lists the needs of a work, each with its name and a line comparing the needed quantity with the
 * held one. stockBalance supplies the figures, and an undefined balance is worded as uncounted
 * stock instead of zero. Where something is missing, the shortage becomes a button to the
 * inventory that carries the item and the need along.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import type { WorkRequirement } from '@/garden/model/types';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy, type StockCopy } from '@/stock/copy';
import { type Balance, stockAmount, stockBalance, type StockItem } from '@/stock/model/stock';

/** "Нужно 2 кг · На складе 1,5 кг" or "Needed 3 pcs · Stock unknown". */
export function balanceLine(
  need: WorkRequirement,
  balance: Balance | undefined,
  language: 'ru' | 'en',
  copy: StockCopy,
): string {
  // The need's unit labels both quantities, so the balance must be in that unit too.
  const unit = copy.units[need.unit];
  const needed = `${copy.need} ${stockAmount(need.quantity, unit, language)}`;
  const held =
    balance === undefined ? copy.uncounted : `${copy.balance} ${stockAmount(balance.available, unit, language)}`;
  return `${needed} · ${held}`;
}

/** Needs against the stock, read-only, with a restock link where the stock falls short. */
export function StockBalances({
  needs,
  stock,
  crop,
}: {
  needs: readonly WorkRequirement[];
  stock: readonly StockItem[];
  /**
   * Only passed on to the inventory route.
   */
  crop?: string;
}) {
  const { language } = useLanguage();
  const router = useRouter();
  const copy = stockCopy[language];
  return (
    <View style={{ gap: 8 }}>
      {needs.map((need, index) => {
        const balance = stockBalance(need, stock);
        // The item is looked up because the link needs its mode and id. Without a balance there is
        // no shortage, hence no lookup.
        const item = balance === undefined ? undefined : stock.find((candidate) => candidate.id === need.stockId);
        // Undefined both when the stock covers the need and when it is not counted, so unknown
        // stock never shows as a shortage.
        const shortage =
          balance !== undefined && balance.missing > 0
            ? `${copy.shortage} ${stockAmount(balance.missing, copy.units[need.unit], language)}`
            : undefined;
        // The index is part of the key because a work may need the same item twice: two needs for
        // a give a/0 and a/1. On the link, needed goes as text, 3 as "3", and crop is left out
        // entirely when there is none.
        return (
          <View key={`${need.stockId}/${index}`} style={{ gap: 2 }}>
            <Text style={styles.label}>{need.name}</Text>
            <Text style={styles.small}>{balanceLine(need, balance, language, copy)}</Text>
            {shortage !== undefined && item !== undefined ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={shortage}
                onPress={() =>
                  router.push({
                    pathname: '/inventory',
                    params: {
                      mode: item.mode,
                      receiptId: item.id,
                      needed: String(need.quantity),
                      ...(crop !== undefined ? { crop } : {}),
                    },
                  })
                }
                style={({ pressed }) => [styles.row, { minHeight: 44, gap: 4 }, pressed && styles.dimmed]}
                testID={`stock-shortage.${need.stockId}`}>
                <Text style={[styles.small, { color: color.error }]}>{shortage}</Text>
                <Glyph name="chevron-forward" size={16} color={color.error} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
