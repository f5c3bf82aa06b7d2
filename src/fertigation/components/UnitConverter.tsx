import { useState } from 'react';
import { Text, View } from 'react-native';

import { concentrationLabels, conductivityLabels, cubicMetreLabel, doseLabels, solutionCopy } from '@/fertigation/copy';
import type { WaterEntryDraft } from '@/fertigation/model/drafts';
import {
  type ConcentrationUnit,
  concentrationUnits,
  convertConcentration,
  decimal,
  doseScale,
  ecScale,
  numericText,
  type SoluteKey,
  soluteKeys,
  solutes,
} from '@/fertigation/model/solutes';
import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';

import { Choices, NumberField, type Option, Options, PoliteLine, soluteName, soluteOptions } from './controls';

type Kind = 'concentration' | 'conductivity' | 'mass' | 'volume' | 'oxides';
const kinds: readonly Kind[] = ['concentration', 'conductivity', 'mass', 'volume', 'oxides'];
type ScaledKind = 'conductivity' | 'mass' | 'volume';
type Form = 'element' | 'ion';

type ScaledUnit = { key: string; factor: number; label: (language: Language) => string };

const scaledUnits: Record<ScaledKind, { units: ScaledUnit[]; from: string; to: string }> = {
  conductivity: {
    units: (['mScm', 'uScm', 'dSm'] as const).map((key) => ({
      key,
      factor: ecScale[key],
      label: (language: Language) => conductivityLabels[key][language],
    })),
    from: 'uScm',
    to: 'mScm',
  },
  mass: {
    units: (['g', 'kg'] as const).map((key) => ({
      key,
      factor: doseScale[key],
      label: (language: Language) => doseLabels[key][language],
    })),
    from: 'g',
    to: 'kg',
  },
  volume: {
    units: [
      { key: 'ml', factor: 1, label: (language) => doseLabels.ml[language] },
      { key: 'l', factor: 1000, label: (language) => doseLabels.l[language] },
      { key: 'm3', factor: 1_000_000, label: (language) => cubicMetreLabel[language] },
    ],
    from: 'ml',
    to: 'l',
  },
};

const oxideKeys = soluteKeys.filter((key) => solutes[key].oxide !== undefined);

function formOptions(key: SoluteKey): Option<Form>[] | undefined {
  const { ion, symbol } = solutes[key];
  return ion
    ? [
        { value: 'element', label: symbol },
        { value: 'ion', label: ion.symbol },
      ]
    : undefined;
}

function unitOptions(language: Language): Option<ConcentrationUnit>[] {
  return concentrationUnits.map((unit) => ({ value: unit, label: concentrationLabels[unit][language] }));
}

function ConcentrationConverter({ onApply }: { onApply?: (key: SoluteKey, entry: WaterEntryDraft) => void }) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const [solute, setSolute] = useState<SoluteKey>('nitrate');
  const [fromForm, setFromForm] = useState<Form>('element');
  const [toForm, setToForm] = useState<Form>('element');
  const [fromUnit, setFromUnit] = useState<ConcentrationUnit>('mgL');
  const [toUnit, setToUnit] = useState<ConcentrationUnit>('mgL');
  const [text, setText] = useState('');
  const forms = formOptions(solute);
  const amount = decimal(text);
  const targetUnit = onApply ? 'mgL' : toUnit;
  const targetIon = !onApply && toForm === 'ion';
  const { ion, symbol } = solutes[solute];
  const result =
    amount === undefined
      ? undefined
      : convertConcentration(
          solute,
          { amount, unit: fromUnit, ...(fromForm === 'ion' ? { asIon: true as const } : {}) },
          targetUnit,
          targetIon,
        );
  return (
    <View style={styles.field}>
      <Options
        label={soluteName(solute, language)}
        options={soluteOptions(soluteKeys, language)}
        selected={solute}
        onSelect={(key) => {
          setSolute(key);
          setFromForm('element');
          setToForm('element');
        }}
        testID="units.solute"
      />
      <Text style={styles.label}>{copy.from}</Text>
      {forms ? (
        <Choices
          label={copy.from}
          options={forms}
          selected={fromForm}
          onSelect={setFromForm}
          testID="units.from.form"
        />
      ) : null}
      <Choices
        label={copy.from}
        options={unitOptions(language)}
        selected={fromUnit}
        onSelect={setFromUnit}
        testID="units.from"
      />
      <NumberField label={copy.value} value={text} onChange={setText} testID="units.value" />
      {onApply ? null : (
        <>
          <Text style={styles.label}>{copy.to}</Text>
          {forms ? (
            <Choices label={copy.to} options={forms} selected={toForm} onSelect={setToForm} testID="units.to.form" />
          ) : null}
          <Choices
            label={copy.to}
            options={unitOptions(language)}
            selected={toUnit}
            onSelect={setToUnit}
            testID="units.to"
          />
        </>
      )}
      {result === undefined ? null : (
        <PoliteLine testID="units.result">{`${numericText(result, language)} ${concentrationLabels[targetUnit][language]} ${targetIon && ion ? ion.symbol : symbol}`}</PoliteLine>
      )}
      {onApply ? (
        <Button
          label={copy.apply}
          disabled={amount === undefined}
          onPress={() => onApply(solute, { text, unit: fromUnit, asIon: fromForm === 'ion' })}
          testID="units.apply"
        />
      ) : null}
    </View>
  );
}

function ScaledConverter({ kind }: { kind: ScaledKind }) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const { units, from: startFrom, to: startTo } = scaledUnits[kind];
  const [from, setFrom] = useState(startFrom);
  const [to, setTo] = useState(startTo);
  const [text, setText] = useState('');
  const options = units.map((unit) => ({ value: unit.key, label: unit.label(language) }));
  const amount = decimal(text);
  const fromUnit = units.find((unit) => unit.key === from)!;
  const toUnit = units.find((unit) => unit.key === to)!;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{copy.from}</Text>
      <Choices label={copy.from} options={options} selected={from} onSelect={setFrom} testID="units.from" />
      <NumberField label={copy.value} value={text} onChange={setText} testID="units.value" />
      <Text style={styles.label}>{copy.to}</Text>
      <Choices label={copy.to} options={options} selected={to} onSelect={setTo} testID="units.to" />
      {amount === undefined ? null : (
        <PoliteLine testID="units.result">{`${numericText((amount * fromUnit.factor) / toUnit.factor, language)} ${toUnit.label(language)}`}</PoliteLine>
      )}
    </View>
  );
}

function LabelConverter() {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const [solute, setSolute] = useState<SoluteKey>('phosphorus');
  const [fromOxide, setFromOxide] = useState(true);
  const [text, setText] = useState('');
  const { oxide, symbol } = solutes[solute];
  const factor = oxide!.factor;
  const percent = decimal(text);
  const result = percent === undefined ? undefined : fromOxide ? percent * factor : percent * (1 / factor);
  return (
    <View style={styles.field}>
      <Choices
        label={copy.element}
        options={soluteOptions(oxideKeys, language)}
        selected={solute}
        onSelect={setSolute}
        testID="units.label.solute"
      />
      <Text style={styles.label}>{copy.from}</Text>
      <Choices
        label={copy.from}
        options={[
          { value: 'oxide', label: oxide!.symbol },
          { value: 'element', label: symbol },
        ]}
        selected={fromOxide ? 'oxide' : 'element'}
        onSelect={(form) => setFromOxide(form === 'oxide')}
        testID="units.label.from"
      />
      <NumberField label={copy.percent} value={text} onChange={setText} testID="units.value" />
      {result === undefined || percent! > 100 || result > 100 ? null : (
        <PoliteLine testID="units.result">{`${numericText(result, language)} % ${fromOxide ? symbol : oxide!.symbol}`}</PoliteLine>
      )}
    </View>
  );
}

/** Conversions with the calculator's own arithmetic; nothing here is stored. */
export function UnitConverter({
  waterOnly = false,
  onApply,
}: {
  waterOnly?: boolean;
  onApply?: (key: SoluteKey, entry: WaterEntryDraft) => void;
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const [kind, setKind] = useState<Kind>('concentration');
  const shown: Kind = waterOnly ? 'concentration' : kind;
  return (
    <View style={styles.field}>
      {waterOnly ? null : (
        <Choices
          label={copy.converter}
          options={kinds.map((value) => ({ value, label: copy[value] }))}
          selected={kind}
          onSelect={setKind}
          testID="units.kind"
        />
      )}
      <View style={styles.card}>
        {shown === 'concentration' ? (
          <ConcentrationConverter onApply={onApply} />
        ) : shown === 'oxides' ? (
          <LabelConverter />
        ) : (
          <ScaledConverter key={shown} kind={shown} />
        )}
      </View>
    </View>
  );
}
