/*
 * Lets the user pick the kind of a journal entry from a column of coloured rows that act as one
 * radio group. The parent holds the picked kind; a press or a keyboard choice only reports the new
 * one through `onChange`. Rows are built from the `entryKinds` list, whose order sets both the
 * order on screen and each row's place in the keyboard group.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { entryKinds, type EntryKind } from '@/garden/model/vocabulary';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { Glyph } from '@/shell/kit/Glyph';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { color, workTone } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { entryDetailsCopy } from '../copy';

export interface EntryKindPickerProps {
  kind: EntryKind;
  /**
   * Also called when the row already picked is pressed, so the parent should expect the same kind
   * again.
   */
  onChange: (kind: EntryKind) => void;
  disabled?: boolean;
}

/** Observation, work or harvest; an inspection is never picked, the editor shows it as fixed. */
export function EntryKindPicker({ kind, onChange, disabled = false }: EntryKindPickerProps) {
  const { t, language } = useLanguage();
  const copy = entryDetailsCopy[language];
  // The group is given the place of the picked kind, a check that applies `disabled` to every
  // place alike, and the number of rows. These places must match the `place` passed by each row
  // below.
  const keys = useKeyGroup(entryKinds.indexOf(kind), () => disabled, entryKinds.length);
  return (
    <View style={kit.field} accessibilityRole="radiogroup" accessibilityLabel={t.entryKind}>
      <Text style={kit.label}>{t.entryKind}</Text>
      {entryKinds.map((option, place) => {
        const tone = workTone[option];
        // Besides the tint, the picked row gets a check mark, so the choice does not depend on
        // colour alone.
        const picked = option === kind;
        return (
          <Pressable
            key={option}
            {...choiceAccessibility('radio', picked, () => onChange(option), disabled, { group: keys, place })}
            accessibilityLabel={t.kinds[option]}
            accessibilityHint={copy.purpose[option]}
            disabled={disabled}
            onPress={() => onChange(option)}
            testID={`entry-kind-${option}`}
            style={({ pressed }) => [
              styles.row,
              picked && { backgroundColor: tone.tint, borderColor: tone.line },
              (pressed || disabled) && kit.dimmed,
            ]}>
            <View style={[styles.square, { backgroundColor: tone.tint }]}>
              <Glyph name={tone.glyph} size={20} color={tone.ink} />
            </View>
            <Text style={[kit.label, styles.title]}>{t.kinds[option]}</Text>
            {picked ? <Glyph name="checkmark-circle" size={22} color={tone.ink} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `row` carries the neutral colours, and the picked tint overrides them by coming later in the
 * style array. `title` takes the free width, which pushes the check mark to the row's end.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: color.line,
    borderRadius: 12,
    backgroundColor: color.card,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
