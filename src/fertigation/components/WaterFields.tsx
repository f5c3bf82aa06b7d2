import { Text, View } from 'react-native';

import { concentrationLabels, conductivityLabels, solutionCopy } from '@/fertigation/copy';
import { readingHint, unreadableText, type WaterDraft, type WaterEntryDraft } from '@/fertigation/model/drafts';
import type { WaterMode } from '@/fertigation/model/profiles';
import {
  concentrationUnits,
  conductivityUnits,
  numericText,
  type SoluteKey,
  soluteKeys,
  solutes,
} from '@/fertigation/model/solutes';
import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { Choices, FieldBar, NumberField, Options, RemoveField, soluteName, soluteOptions } from './controls';

const modeOrder: readonly WaterMode[] = ['unknown', 'analysis', 'zero'];

export function WaterFields({
  value,
  onChange,
  onConvert,
  error,
}: {
  value: WaterDraft;
  onChange: (draft: WaterDraft) => void;
  onConvert: () => void;
  /** The form's message on the analysis: each field that holds no number is in error. */
  error?: { message: string; id: string };
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const mgL = concentrationLabels.mgL[language];
  const entries = soluteKeys.filter((key) => value.composition[key] !== undefined);
  const setEntry = (key: SoluteKey, entry: WaterEntryDraft | undefined) => {
    const composition = { ...value.composition };
    if (entry === undefined) delete composition[key];
    else composition[key] = entry;
    onChange({ ...value, composition });
  };
  const ecUnit = conductivityLabels[value.ec.unit][language];

  return (
    <View style={styles.field}>
      <Choices
        label={copy.water}
        options={modeOrder.map((mode) => ({ value: mode, label: copy[mode] }))}
        selected={value.mode}
        onSelect={(mode) => onChange({ ...value, mode })}
        testID="solution.water.mode"
      />
      {value.mode === 'analysis' ? (
        <>
          {entries.map((key) => {
            const entry = value.composition[key]!;
            const { ion, symbol } = solutes[key];
            const name = soluteName(key, language);
            const hint = readingHint(key, entry);
            const unitLabel = concentrationLabels[entry.unit][language];
            return (
              <View key={key} style={styles.field}>
                <FieldBar title={name}>
                  <RemoveField
                    name={name}
                    onPress={() => setEntry(key, undefined)}
                    testID={`solution.water.${key}.remove`}
                  />
                </FieldBar>
                {ion ? (
                  <Choices
                    label={name}
                    options={[
                      { value: 'element', label: symbol },
                      { value: 'ion', label: ion.symbol },
                    ]}
                    selected={entry.asIon === true ? 'ion' : 'element'}
                    onSelect={(form) => setEntry(key, { ...entry, asIon: form === 'ion' })}
                    testID={`solution.water.${key}.form`}
                  />
                ) : null}
                <NumberField
                  label={copy.value}
                  accessibilityLabel={`${name} · ${unitLabel}`}
                  value={entry.text}
                  onChange={(text) => setEntry(key, { ...entry, text })}
                  error={unreadableText(entry.text) ? error : undefined}
                  testID={`solution.water.${key}`}
                />
                <Options
                  label={unitLabel}
                  options={concentrationUnits.map((unit) => ({
                    value: unit,
                    label: concentrationLabels[unit][language],
                  }))}
                  selected={entry.unit}
                  onSelect={(unit) => setEntry(key, { ...entry, unit })}
                  testID={`solution.water.${key}.unit`}
                />
                {hint === undefined ? null : (
                  <Text style={styles.small}>{`${numericText(hint, language)}\u00a0${mgL} ${symbol}`}</Text>
                )}
              </View>
            );
          })}
          <Options
            label={copy.addComponent}
            options={soluteOptions(
              soluteKeys.filter((key) => value.composition[key] === undefined),
              language,
            )}
            onSelect={(key) => setEntry(key, { text: '', unit: 'mgL' })}
            testID="solution.water.add"
          />
          <Button
            label={copy.converter}
            secondary
            icon="swap-horizontal"
            onPress={onConvert}
            testID="solution.water.convert"
          />
          <NumberField
            label={value.ec.text === '' ? `${copy.ecWater} · ${ecUnit}` : copy.ecWater}
            accessibilityLabel={`${copy.ecWater} · ${ecUnit}`}
            value={value.ec.text}
            onChange={(text) => onChange({ ...value, ec: { ...value.ec, text } })}
            error={unreadableText(value.ec.text) ? error : undefined}
            testID="solution.water.ec"
          />
          {value.ec.text === '' ? null : (
            <Choices
              label={copy.ecWater}
              options={conductivityUnits.map((unit) => ({ value: unit, label: conductivityLabels[unit][language] }))}
              selected={value.ec.unit}
              onSelect={(unit) => onChange({ ...value, ec: { ...value.ec, unit } })}
              testID="solution.water.ec.unit"
            />
          )}
        </>
      ) : null}
    </View>
  );
}
