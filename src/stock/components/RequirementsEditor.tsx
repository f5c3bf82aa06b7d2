/*
 * Lets the grower pick stock items for a work and type how much of each is needed. The list of
 * drafts belongs to the parent: picking, typing and removing each pass a new array to onChange,
 * and only the search text and the open state of the picker live here. Each draft is a card that
 * sets its amount against the stock, and below the cards the picker lists the items matching the
 * search. The stock is only read; to change it, a button leads to the inventory.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { Mode } from '@/garden/model/vocabulary';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy } from '@/stock/copy';
import { pickerMatches } from '@/stock/model/inventory';
import {
  draftForStock,
  quantityInputLimit,
  type RequirementDraft,
  stockAmount,
  stockBalance,
  type StockItem,
  stockQuantity,
} from '@/stock/model/stock';

/**
 * Drafts are told apart by stockId alone: it is the key of a card and decides which draft an edit
 * or a removal touches, so no two drafts may share one.
 */
export interface RequirementsEditorProps {
  /**
   * Used only as a parameter of the inventory route.
   */
  mode: Mode;
  stock: readonly StockItem[];
  drafts: readonly RequirementDraft[];
  onChange: (drafts: RequirementDraft[]) => void;
  /**
   * While false, an amount that cannot be read shows no error; the card merely has no shortage
   * line.
   */
  validated: boolean;
  /**
   * Told of an item that was added, not of one removed.
   */
  onPick?: (item: StockItem) => void;
  /**
   * Starts with the picker open and leaves out the heading. Only the first value counts for the
   * picker, which the button can still close; the heading follows later changes.
   */
  expanded?: boolean;
}

/** Edits the material needs of one work as drafts chosen from the stock; stores nothing itself. */
export function RequirementsEditor({
  mode,
  stock,
  drafts,
  onChange,
  validated,
  onPick,
  expanded = false,
}: RequirementsEditorProps) {
  const { language } = useLanguage();
  const router = useRouter();
  const copy = stockCopy[language];
  const [open, setOpen] = useState(expanded);
  const [search, setSearch] = useState('');
  // Typing an amount changes the drafts but not these inputs, so the search does not run again for
  // it as long as the parent passes the same stock array.
  const matches = useMemo(() => pickerMatches(stock, search, language), [stock, search, language]);
  // Takes the unit kept in the draft, so a card stays readable when its stock item is gone.
  const unitOf = (draft: RequirementDraft) => copy.units[draft.unit];

  // Adds an item or takes it out, by whether a draft has its id. With drafts for a and b, toggling
  // a leaves b, and toggling c gives a, b, c. A removed item that is picked again starts from a
  // fresh draft, without the amount typed before.
  const toggle = (item: StockItem) => {
    if (drafts.some((draft) => draft.stockId === item.id)) {
      onChange(drafts.filter((draft) => draft.stockId !== item.id));
      return;
    }
    // A new array is built because drafts is read-only and still belongs to the parent. onPick
    // comes after onChange, so the parent has been handed the new list by the time it hears of the
    // item.
    onChange([...drafts, draftForStock(item)]);
    onPick?.(item);
  };

  return (
    <View style={{ gap: 10 }}>
      {expanded ? null : <Text style={styles.label}>{copy.resources}</Text>}
      {drafts.map((draft) => {
        // The id alone is not enough: if the item is now counted in another unit or has another
        // kind, its quantity cannot be shown beside this need, and the card says that the stock is
        // not counted.
        const item = stock.find(
          (candidate) =>
            candidate.id === draft.stockId && candidate.unit === draft.unit && candidate.kind === draft.kind,
        );
        // Undefined when the text is no valid amount, for instance halfway through typing. Then no
        // balance is worked out, so no shortage is claimed for a need that is not known yet.
        const quantity = stockQuantity(draft.amount, draft.unit);
        const balance =
          quantity === undefined
            ? undefined
            : stockBalance(
                { stockId: draft.stockId, name: draft.name, kind: draft.kind, unit: draft.unit, quantity },
                stock,
              );
        // The visible texts stand outside the input, so its hidden label repeats them; with the
        // name in it, the inputs of several cards can be told apart.
        const inputLabel = [copy.need, draft.name, unitOf(draft)].join(' · ');
        return (
          <View key={draft.stockId} style={[styles.card, { gap: 6 }]} testID={`requirement.${draft.stockId}`}>
            <Text style={styles.label}>{draft.name}</Text>
            <Text style={styles.small}>
              {item === undefined
                ? copy.uncounted
                : `${copy.balance} ${stockAmount(item.quantity, unitOf(draft), language)}`}
            </Text>
            <Text style={styles.small}>{`${copy.need} · ${unitOf(draft)}`}</Text>
            <TextField
              label={inputLabel}
              hideLabel
              value={draft.amount}
              keyboardType="decimal-pad"
              maxLength={quantityInputLimit}
              onChangeText={(amount) =>
                onChange(drafts.map((other) => (other.stockId === draft.stockId ? { ...other, amount } : other)))
              }
              error={validated && quantity === undefined ? copy.enterQuantity : undefined}
              testID={`requirement.${draft.stockId}.amount`}
            />
            {balance !== undefined && balance.missing > 0 ? (
              <Text style={[styles.small, { color: color.error }]}>
                {`${copy.shortage} ${stockAmount(balance.missing, unitOf(draft), language)}`}
              </Text>
            ) : null}
            <Button
              label={copy.remove}
              icon="close"
              secondary
              onPress={() => onChange(drafts.filter((other) => other.stockId !== draft.stockId))}
              testID={`requirement.${draft.stockId}.remove`}
            />
          </View>
        );
      })}
      <Button
        label={copy.choose}
        icon={open ? 'chevron-up' : 'chevron-down'}
        secondary
        onPress={() => setOpen((value) => !value)}
        testID="requirements.choose"
      />
      {open ? (
        <View style={{ gap: 8 }}>
          {stock.length > 0 ? (
            <TextInput
              accessibilityLabel={copy.search}
              placeholder={copy.search}
              placeholderTextColor={color.quiet}
              value={search}
              onChangeText={setSearch}
              style={styles.input}
              testID="requirements.search"
            />
          ) : (
            <Text style={styles.small}>{copy.empty}</Text>
          )}
          {stock.length > 0 && matches.length === 0 ? <Text style={styles.small}>{copy.noResults}</Text> : null}
          <View style={styles.choices}>
            {matches.map((item) => (
              <Choice
                key={item.id}
                role="checkbox"
                label={`${item.name} · ${stockAmount(item.quantity, copy.units[item.unit], language)}`}
                selected={drafts.some((draft) => draft.stockId === item.id)}
                onPress={() => toggle(item)}
                testID={`requirements.pick.${item.id}`}
              />
            ))}
          </View>
          <Button
            label={copy.open}
            icon="cube-outline"
            secondary
            onPress={() => router.push({ pathname: '/inventory', params: { mode } })}
            testID="requirements.inventory"
          />
        </View>
      ) : null}
    </View>
  );
}
