import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { choiceAccessibility, disclosureAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { stockCopy } from '@/stock/copy';
import type { SupplyCode } from '@/stock/model/supplies';
import { stockToolGroup, toolGroupCodes, toolGroups } from '@/stock/model/tools';

export interface ToolGroupFieldProps {
  name: string;
  supplyCode: SupplyCode | null | undefined;
  /** A tool-group code, null for none, or nothing to follow the name. */
  onChange: (value: SupplyCode | null | undefined) => void;
  disabled: boolean;
}

type Option = { key: string; label: string; value: SupplyCode | null | undefined };

export function ToolGroupField({ name, supplyCode, onChange, disabled }: ToolGroupFieldProps) {
  const { language } = useLanguage();
  const copy = stockCopy[language];
  const [open, setOpen] = useState(false);
  const group = stockToolGroup(supplyCode === undefined ? { name } : { name, supplyCode });
  const shown = group !== undefined ? toolGroups[group][language] : copy.otherTools;

  const options = useMemo<Option[]>(() => {
    const groups = [...toolGroupCodes]
      .sort((first, second) => toolGroups[first][language].localeCompare(toolGroups[second][language], language))
      .map((code) => ({ key: code, label: toolGroups[code][language], value: code }));
    return [
      { key: 'by-name', label: copy.byName, value: undefined },
      ...groups,
      { key: 'other', label: copy.otherTools, value: null },
    ];
  }, [language, copy]);
  const keys = useKeyGroup(
    options.findIndex((option) => option.value === supplyCode),
    () => disabled,
    options.length,
  );

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{copy.toolGroup}</Text>
      <Pressable
        {...disclosureAccessibility(open)}
        accessibilityLabel={`${copy.toolGroup}, ${shown}`}
        disabled={disabled}
        onPress={() => setOpen(!open)}
        style={[styles.input, local.field, disabled && local.inactive]}
        testID="tool-group">
        <Text style={local.value}>{shown}</Text>
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={19} color={color.quiet} />
      </Pressable>
      {open ? (
        <ScrollView
          style={local.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          accessibilityRole="radiogroup"
          accessibilityLabel={copy.toolGroup}
          testID="tool-group.options">
          {options.map((option, place) => {
            const checked = option.value === supplyCode;
            const pick = () => {
              onChange(option.value);
              setOpen(false);
            };
            return (
              <Pressable
                key={option.key}
                // A pick closes the list: the arrows only move through it.
                {...choiceAccessibility('radio', checked, pick, disabled, { group: keys, place, pressOnArrow: false })}
                accessibilityLabel={option.label}
                disabled={disabled}
                onPress={pick}
                style={[local.option, checked && local.checked]}
                testID={`tool-group.${option.key}`}>
                <Text style={local.value}>{option.label}</Text>
                {checked ? <Glyph name="checkmark" size={18} color={color.accent} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  inactive: { opacity: 0.5 },
  value: { fontSize: 16, color: color.ink, flexShrink: 1 },
  list: { maxHeight: 220, borderWidth: 1, borderColor: color.fieldLine, borderRadius: 12, backgroundColor: color.card },
  option: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 14,
  },
  checked: { backgroundColor: color.pale },
});
