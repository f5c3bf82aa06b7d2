/*
 * Lets the user enter sensor readings in a collapsible panel with a tab for each group and a row
 * for each kind in it. The parent owns the list of drafts as raw text; every edit builds a new
 * list and hands it to `onChange`. Local state covers only the view: whether the panel is open,
 * the selected group, the open menu and the focused row. Errors are worked out while rendering,
 * once `validate` is on, and an alert below the panel leads to a faulty reading that is not on
 * screen.
 */
import { useId, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  changeConductivityUnit,
  conductivityUnits,
  hasMeasurementValue,
  measurementDefinition,
  measurementGroups,
  measurementKinds,
  parseMeasurement,
  samplingMethods,
  type MeasurementDraft,
  type MeasurementGroup,
  type MeasurementKind,
} from '@/plants/model/measurements';
import { choiceAccessibility, disclosureAccessibility, nameWithVisibleText } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { FocusOnError, invalidProps } from '@/shell/kit/fieldErrors';
import { Glyph } from '@/shell/kit/Glyph';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { color, controlTone } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { measurementFieldsCopy, type MeasurementFieldsCopy } from '../copy';

export interface EntryMeasurementFieldsProps {
  /**
   * Holds a draft only for kinds the user has touched, in the order they were added. That order
   * decides which group opens first and which fault is named first.
   */
  value: readonly MeasurementDraft[];
  onChange: (drafts: MeasurementDraft[]) => void;
  /**
   * While false, no reading is marked wrong, however odd its text.
   */
  validate: boolean;
  disabled?: boolean;
}

/**
 * One value for the whole panel, so at most one menu is open across all rows.
 */
type Menu = { kind: MeasurementKind; type: 'unit' | 'method' } | null;

/**
 * Keeps the order of `measurementKinds`, which becomes the order of the rows and of the keyboard's
 * "next" key.
 */
const kindsOf = (group: MeasurementGroup) =>
  measurementKinds.filter((kind) => measurementDefinition(kind).group === group);

/**
 * An empty reading is not faulty, since readings are optional. A soil temperature of "-300" has
 * text but fails to parse, so it is.
 */
function faulty(draft: MeasurementDraft): boolean {
  return hasMeasurementValue(draft) && parseMeasurement(draft) === null;
}

/**
 * Only conductivity lets the user choose a unit, so its text depends on the draft; for other kinds
 * the definition fixes it.
 */
function unitText(draft: MeasurementDraft, copy: MeasurementFieldsCopy): string {
  const unit = measurementDefinition(draft.kind).unit;
  return unit === 'ec' ? copy.conductivity[draft.conductivityUnit] : copy.units[unit];
}

/** The collapsible readings panel: one row per kind of the selected group. The owner keeps the list. */
export function EntryMeasurementFields({ value, onChange, validate, disabled = false }: EntryMeasurementFieldsProps) {
  const { t, language } = useLanguage();
  const copy = measurementFieldsCopy[language];
  // Read once on mount: an entry with readings starts open, and later changes to `value` neither
  // open nor close the panel.
  const [open, setOpen] = useState(() => value.some(hasMeasurementValue));
  // The first draft picks the group, so an entry starting with air humidity opens at air. An empty
  // list opens at soil.
  const [group, setGroup] = useState<MeasurementGroup>(() =>
    value[0] ? measurementDefinition(value[0].kind).group : 'soil',
  );
  const [menu, setMenu] = useState<Menu>(null);
  // Tabs are never disabled, even when `disabled` locks the inputs, so existing readings can still
  // be looked through.
  const groupKeys = useKeyGroup(measurementGroups.indexOf(group), () => false, measurementGroups.length);
  const [focused, setFocused] = useState<MeasurementKind | null>(null);
  // Kept in a ref because registering an input must not cause a render. It serves the jump to the
  // next row and the focus on an error.
  const inputs = useRef(new Map<MeasurementKind, TextInput | null>());
  // A prefix unique to this instance, so that error ids such as the one for soil temperature
  // cannot clash with those of another panel.
  const errorIds = useId();

  const filled = value.filter(hasMeasurementValue);
  // For an untouched kind this gives an empty draft to render from. It does not enter the list
  // until the user changes something and `replace` runs.
  const draftOf = (kind: MeasurementKind): MeasurementDraft =>
    value.find((draft) => draft.kind === kind) ?? { kind, raw: '', conductivityUnit: 'milli' };
  const replace = (next: MeasurementDraft) => {
    // A new kind is appended and a known one is replaced in place, so the list holds its order and
    // gains no second draft of a kind. With soil temperature "10", typing moisture "30" and then
    // temperature "12" gives temperature "12" followed by moisture "30". The parent's array is
    // never changed directly.
    const index = value.findIndex((draft) => draft.kind === next.kind);
    onChange(index < 0 ? [...value, next] : value.map((draft, at) => (at === index ? next : draft)));
  };
  // Leaves the group alone, so reopening returns to the same tab. The menu is reset, or it would
  // still be open on return.
  const close = () => {
    Keyboard.dismiss();
    setMenu(null);
    setOpen(false);
  };
  // The rows of the old group unmount, so their menu is dropped too; otherwise it would reappear
  // when the user comes back to that group.
  const selectGroup = (next: MeasurementGroup) => {
    Keyboard.dismiss();
    setGroup(next);
    setMenu(null);
  };
  const toggleMenu = (kind: MeasurementKind, type: 'unit' | 'method') => {
    Keyboard.dismiss();
    // Closes only when both the kind and the menu type match. Going from the unit to the method
    // menu of the same row swaps them in one press.
    setMenu(menu?.kind === kind && menu.type === type ? null : { kind, type });
  };

  // The first faulty draft the user cannot see: any fault while the panel is closed, or one in
  // another group while it is open. With wrong illuminance and wrong pH and the light tab open,
  // the result is the pH, because the illuminance already shows its own error.
  const outOfSight = validate
    ? value.find((draft) => faulty(draft) && (!open || measurementDefinition(draft.kind).group !== group))
    : undefined;
  const kinds = kindsOf(group);

  return (
    <View style={kit.field}>
      <Pressable
        {...disclosureAccessibility(open)}
        accessibilityLabel={filled.length > 0 ? `${copy.title} · ${filled.length}` : open ? copy.title : copy.add}
        accessibilityHint={filled.length > 0 ? copy.filled(filled.length) : undefined}
        onPress={() => (open ? close() : setOpen(true))}
        style={({ pressed }) => [styles.disclosure, pressed && kit.dimmed]}
        testID="readings-toggle">
        <Glyph name="speedometer-outline" size={22} color={controlTone.measure.ink} />
        <Text style={[kit.label, styles.grow]}>{open || filled.length > 0 ? copy.title : copy.add}</Text>
        {filled.length > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{filled.length}</Text>
          </View>
        ) : null}
        <Glyph name={open ? 'chevron-up' : 'chevron-down'} size={18} color={color.ink} />
      </Pressable>

      {open ? (
        <View style={[kit.card, styles.panel]}>
          <View style={kit.choices} accessibilityRole="tablist" accessibilityLabel={copy.title}>
            {measurementGroups.map((option, place) => {
              // Counts only drafts with a value, since clearing a field leaves its empty draft in
              // the list. The tab shows just a dot; the number itself goes into the accessibility
              // hint.
              const count = value.filter(
                (draft) => hasMeasurementValue(draft) && measurementDefinition(draft.kind).group === option,
              ).length;
              // Both ways of activating a tab skip the one already selected. Without that check,
              // pressing it again would dismiss the keyboard and close an open menu.
              return (
                <Pressable
                  key={option}
                  {...choiceAccessibility(
                    'tab',
                    option === group,
                    () => option !== group && selectGroup(option),
                    false,
                    {
                      group: groupKeys,
                      place,
                    },
                  )}
                  accessibilityLabel={copy.groups[option]}
                  accessibilityHint={count > 0 ? copy.filled(count) : undefined}
                  onPress={() => option !== group && selectGroup(option)}
                  style={[kit.choice, option === group && kit.choiceSelected]}
                  testID={`readings-group-${option}`}>
                  <Text style={kit.choiceText}>{copy.groups[option]}</Text>
                  {count > 0 ? <View style={styles.dot} /> : null}
                </Pressable>
              );
            })}
          </View>
          {kinds.map((kind, index) => {
            const draft = draftOf(kind);
            const definition = measurementDefinition(kind);
            const name = copy.names[kind];
            const unit = unitText(draft, copy);
            // Decides the return key: on the last row it dismisses the keyboard, on the others it
            // moves to the next input without blurring first, which keeps the keyboard up.
            const last = index === kinds.length - 1;
            const bad = validate && faulty(draft);
            // Messages are keyed by unit, not by kind, so kinds that share a unit share the
            // wording.
            const error = bad ? copy.invalid[definition.unit] : undefined;
            // Used twice, by the input's invalid props and as the `nativeID` of the message, and
            // the two must stay equal.
            const errorId = `${errorIds}-${kind}`;
            // The order of the input's props matters: the error props are spread after the plain
            // unit hint, so that their longer hint wins. The keyboard type follows the definition:
            // a kind whose minimum is below zero needs a keyboard with a minus sign, which the
            // decimal pad lacks.
            return (
              <View key={kind} style={[styles.row, index > 0 && styles.divider]}>
                <View style={[styles.line, focused === kind && styles.focused]}>
                  <Text style={[kit.label, styles.name]}>{copy.shortNames[kind]}</Text>
                  <View style={styles.entry}>
                    <TextInput
                      ref={(input) => {
                        // React passes null when the row unmounts, so kinds of other groups stay
                        // in the map without an input. Readers therefore have to allow for null.
                        inputs.current.set(kind, input);
                      }}
                      accessibilityLabel={name}
                      accessibilityHint={unit === '' ? undefined : unit}
                      {...(error === undefined
                        ? {}
                        : {
                            ...invalidProps(error, errorId),
                            // TalkBack reads the unit, then what is wrong.
                            ...(unit === '' ? {} : { accessibilityHint: `${unit} · ${error}` }),
                          })}
                      value={draft.raw}
                      onChangeText={(raw) => replace({ ...draft, raw })}
                      placeholder={'\u2014'}
                      autoCorrect={false}
                      editable={!disabled}
                      keyboardType={definition.min < 0 ? 'numbers-and-punctuation' : 'decimal-pad'}
                      returnKeyType={last ? 'done' : 'next'}
                      blurOnSubmit={last}
                      onSubmitEditing={() =>
                        last ? Keyboard.dismiss() : inputs.current.get(kinds[index + 1])?.focus()
                      }
                      onFocus={() => {
                        // Focusing a value closes any open menu. The blur handler below clears the
                        // focus mark only if it still belongs to this row, so a late blur cannot
                        // erase the mark of the row focused next.
                        setFocused(kind);
                        setMenu(null);
                      }}
                      onBlur={() => setFocused((current) => (current === kind ? null : current))}
                      style={[kit.input, styles.value, bad && styles.invalid]}
                      testID={`reading-${kind}`}
                    />
                    {definition.unit === 'ec' ? (
                      <Pressable
                        {...disclosureAccessibility(menu?.kind === kind && menu.type === 'unit')}
                        accessibilityLabel={nameWithVisibleText(
                          copy.conductivity[draft.conductivityUnit],
                          copy.unitFor(name),
                        )}
                        onPress={() => toggleMenu(kind, 'unit')}
                        style={[styles.menuButton, styles.unitMenu]}
                        testID={`reading-${kind}-unit`}>
                        <Text style={kit.small}>{copy.conductivity[draft.conductivityUnit]}</Text>
                        <Glyph name="chevron-down" size={14} color={color.quiet} />
                      </Pressable>
                    ) : (
                      <Text style={[kit.small, styles.unit]}>{unit}</Text>
                    )}
                  </View>
                </View>
                {menu?.kind === kind && menu.type === 'unit' ? (
                  <View style={kit.choices}>
                    {conductivityUnits.map((option) => (
                      <Choice
                        key={option}
                        label={copy.conductivity[option]}
                        selected={option === draft.conductivityUnit}
                        onPress={() => {
                          // Converts the text along with the unit when it parses: "1500" in µS/cm
                          // becomes "1.5" in mS/cm, the same reading. Text that does not parse is
                          // kept as typed.
                          replace(changeConductivityUnit(draft, option));
                          setMenu(null);
                        }}
                        testID={`reading-${kind}-unit-${option}`}
                      />
                    ))}
                  </View>
                ) : null}
                {error !== undefined ? (
                  <Text style={kit.error} accessibilityRole="alert" nativeID={errorId}>
                    {error}
                  </Text>
                ) : null}
                <FocusOnError
                  error={error}
                  target={{
                    // A getter, so the input is looked up when the focus is needed. During the
                    // first render the map is still empty, and a plain value would hold on to that
                    // null.
                    get current() {
                      return inputs.current.get(kind) ?? null;
                    },
                  }}
                />
                {definition.rootZoneSample && hasMeasurementValue(draft) ? (
                  <Pressable
                    {...disclosureAccessibility(menu?.kind === kind && menu.type === 'method')}
                    accessibilityLabel={nameWithVisibleText(
                      draft.method ? copy.methods[draft.method] : copy.method,
                      copy.methodFor(name),
                    )}
                    onPress={() => toggleMenu(kind, 'method')}
                    style={styles.menuButton}
                    testID={`reading-${kind}-method`}>
                    <Text style={kit.small}>{draft.method ? copy.methods[draft.method] : copy.method}</Text>
                    <Glyph name="chevron-down" size={14} color={color.quiet} />
                  </Pressable>
                ) : null}
                {menu?.kind === kind && menu.type === 'method' ? (
                  <View style={kit.choices}>
                    {samplingMethods.map((method) => (
                      <Choice
                        key={method}
                        label={copy.methods[method]}
                        selected={method === draft.method}
                        onPress={() => {
                          // Rebuilt without `method`, so choosing the current method again removes
                          // the key altogether. Any further field added to a draft must be copied
                          // here too, or picking a method would lose it.
                          const next: MeasurementDraft = {
                            kind: draft.kind,
                            raw: draft.raw,
                            conductivityUnit: draft.conductivityUnit,
                          };
                          if (method !== draft.method) next.method = method;
                          replace(next);
                          setMenu(null);
                        }}
                        testID={`reading-${kind}-method-${method}`}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })}
          <Button label={t.done} secondary onPress={close} testID="readings-done" />
        </View>
      ) : null}

      {outOfSight !== undefined ? (
        <Pressable
          accessibilityRole="alert"
          onPress={() => {
            // Opening is harmless if the panel is open already. The group changes only if it
            // differs, and the faulty row then shows its own error. The alert goes away, or moves
            // on to the next fault still out of sight.
            setOpen(true);
            const target = measurementDefinition(outOfSight.kind).group;
            if (target !== group) selectGroup(target);
          }}
          style={kit.row}
          testID="readings-fix">
          <Glyph name="alert-circle-outline" size={18} color={color.error} />
          <Text style={kit.error}>{copy.fix(copy.names[outOfSight.kind])}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The widest unit: the conductivity's menu, "мкСм/см" with its chevron.
const unitWidth = 84;

/**
 * `unit` and `unitMenu` share one width, so a plain unit and the conductivity menu leave the
 * inputs aligned. `entry` is pushed to the end by its automatic left margin, also after wrapping
 * to its own line. Tabular digits keep figures in the same columns from row to row.
 */
const styles = StyleSheet.create({
  disclosure: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: controlTone.measure.line,
    backgroundColor: controlTone.measure.tint,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  grow: { flex: 1 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: controlTone.measure.ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  badgeText: { color: color.white, fontSize: 13, fontWeight: '700' },
  panel: { gap: 12 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: controlTone.measure.ink },
  row: { gap: 6, paddingTop: 8 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color.line },
  // Every input and its unit take the same room at the line's end, so the inputs line up; a name
  // too long beside them puts them on a line of their own.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, borderRadius: 10, padding: 2 },
  name: { flexGrow: 1, flexShrink: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' },
  focused: { backgroundColor: color.pale },
  value: { width: 100, maxWidth: '100%', textAlign: 'right', fontVariant: ['tabular-nums'] },
  invalid: { borderColor: color.error },
  unit: { width: unitWidth },
  menuButton: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
  },
  unitMenu: { width: unitWidth, paddingHorizontal: 0 },
});
