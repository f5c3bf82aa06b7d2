import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { doseLabels, solutionCopy } from '@/fertigation/copy';
import { doseFieldsInError, type DoseDraft, type DoseField, type LabelEntryDraft } from '@/fertigation/model/drafts';
import type { RecipeMode, TankId } from '@/fertigation/model/profiles';
import { doseUnits, isVolume, type SoluteKey, soluteKeys, solutes } from '@/fertigation/model/solutes';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { Choices, NameInput, NumberField, Options, RemoveField, soluteName, soluteOptions } from './controls';

const labelKeys = soluteKeys.filter((key) => key !== 'bicarbonate');

export function DoseFields({
  value,
  mode,
  tanks,
  onChange,
  onRemove,
  error,
  testID,
}: {
  value: DoseDraft;
  mode: RecipeMode;
  tanks: readonly TankId[];
  onChange: (dose: DoseDraft) => void;
  onRemove: () => void;
  /** The form's message on this dose: the fields it refuses are in error, and shown. */
  error?: { message: string; id: string };
  testID: string;
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const [expanded, setExpanded] = useState(false);
  const [labelOpen, setLabelOpen] = useState(false);
  const inError = error === undefined ? [] : doseFieldsInError(value, mode);
  const errorOn = (field: DoseField) => (inError.includes(field) ? error : undefined);
  // A dose in error opens, and stays open as the grower mends it.
  if (inError.length > 0 && !expanded) setExpanded(true);
  if (inError.some((field) => field in value.analysis) && !labelOpen) setLabelOpen(true);
  const trimmed = value.name.trim();
  const open = expanded || trimmed === '';
  const shownName = trimmed === '' ? copy.product : trimmed;
  const setEntry = (key: SoluteKey, entry: LabelEntryDraft | undefined) => {
    const analysis = { ...value.analysis };
    if (entry === undefined) delete analysis[key];
    else analysis[key] = entry;
    onChange({ ...value, analysis });
  };
  const showTanks = tanks.length > 1 || tanks[0] !== value.tank;

  return (
    <View style={[styles.card, { padding: 10 }]} testID={testID}>
      <View style={[styles.row, local.head]}>
        {open && value.stockId === undefined ? (
          <>
            <View style={[styles.stack, local.name]}>
              <NameInput
                label={copy.product}
                placeholder={copy.product}
                value={value.name}
                onChange={(name) => {
                  setExpanded(true);
                  onChange({ ...value, name });
                }}
                error={errorOn('name')}
                testID={`${testID}.name`}
              />
            </View>
            <View style={[styles.row, local.tools]}>
              {trimmed === '' ? null : (
                <Button
                  label={`${copy.collapse} · ${trimmed}`}
                  iconOnly
                  secondary
                  icon="chevron-up"
                  onPress={() => setExpanded(false)}
                  testID={`${testID}.collapse`}
                />
              )}
              <RemoveField name={shownName} onPress={onRemove} testID={`${testID}.remove`} />
            </View>
          </>
        ) : (
          <>
            <View style={styles.stack}>
              <Button
                label={shownName}
                secondary
                icon={open ? 'chevron-up' : 'chevron-down'}
                onPress={() => setExpanded(!expanded)}
                testID={`${testID}.toggle`}
              />
            </View>
            <RemoveField name={shownName} onPress={onRemove} testID={`${testID}.remove`} />
          </>
        )}
      </View>
      {open ? (
        <>
          {showTanks ? (
            <Choices
              label={copy.tank}
              options={tanks.map((id) => ({ value: id, label: `${copy.tank} ${id}` }))}
              selected={value.tank}
              onSelect={(tank) => onChange({ ...value, tank })}
              testID={`${testID}.tank`}
            />
          ) : null}
          <Choices
            label={copy.doseUnit}
            options={doseUnits.map((unit) => ({ value: unit, label: doseLabels[unit][language] }))}
            selected={value.unit}
            onSelect={(unit) => onChange({ ...value, unit })}
            testID={`${testID}.unit`}
          />
          {isVolume(value.unit) ? (
            <NumberField
              label={copy.density}
              value={value.density}
              onChange={(density) => onChange({ ...value, density })}
              error={errorOn('density')}
              testID={`${testID}.density`}
            />
          ) : null}
          {mode === 'auto' ? (
            <Choice
              role="checkbox"
              label={copy.fixed}
              selected={value.fixed === true}
              onPress={() => onChange({ ...value, fixed: !(value.fixed === true) })}
              testID={`${testID}.fixed`}
            />
          ) : null}
          {mode === 'manual' || value.fixed === true ? (
            <NumberField
              label={`${copy.dose} · ${doseLabels[value.unit][language]}`}
              value={value.amount}
              onChange={(amount) => onChange({ ...value, amount })}
              error={errorOn('amount')}
              testID={`${testID}.amount`}
            />
          ) : null}
          <Button
            label={copy.label}
            secondary
            icon={labelOpen ? 'chevron-up' : 'chevron-down'}
            onPress={() => setLabelOpen(!labelOpen)}
            testID={`${testID}.label`}
          />
          {labelOpen ? (
            <>
              {labelKeys.map((key) => {
                const entry = value.analysis[key];
                if (entry === undefined) return null;
                const { oxide, symbol } = solutes[key];
                const name = soluteName(key, language);
                const shown = entry.oxide === true && oxide ? oxide.symbol : symbol;
                return (
                  <View key={key} style={styles.field}>
                    <View style={[styles.row, { alignItems: 'flex-end' }]}>
                      <View style={styles.stack}>
                        <NumberField
                          label={`${name} · % ${shown}`}
                          value={entry.text}
                          onChange={(text) => setEntry(key, { ...entry, text })}
                          error={errorOn(key)}
                          testID={`${testID}.label.${key}`}
                        />
                      </View>
                      <RemoveField
                        name={name}
                        onPress={() => setEntry(key, undefined)}
                        testID={`${testID}.label.${key}.remove`}
                      />
                    </View>
                    {oxide ? (
                      <Choices
                        label={name}
                        options={[
                          { value: 'element', label: symbol },
                          { value: 'oxide', label: oxide.symbol },
                        ]}
                        selected={entry.oxide === true ? 'oxide' : 'element'}
                        onSelect={(form) => setEntry(key, { ...entry, oxide: form === 'oxide' })}
                        testID={`${testID}.label.${key}.form`}
                      />
                    ) : null}
                  </View>
                );
              })}
              <Options
                label={copy.addComponent}
                options={soluteOptions(
                  labelKeys.filter((key) => value.analysis[key] === undefined),
                  language,
                )}
                onSelect={(key) => setEntry(key, { text: '' })}
                testID={`${testID}.label.add`}
              />
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  head: { flexWrap: 'wrap' },
  // The name keeps room for itself: the buttons beside it go below it on a narrow screen.
  name: { flexBasis: 200, minWidth: 200 },
  tools: { marginLeft: 'auto' },
});
