import { Text, View } from 'react-native';

import { concentrationLabels, conductivityLabels, doseLabels, soluteNames, solutionCopy } from '@/fertigation/copy';
import {
  type CompositionRow,
  missesGoal,
  type SolutionResult,
  solutionStock,
  type TankResult,
} from '@/fertigation/model/calculate';
import type { SolutionInput } from '@/fertigation/model/profiles';
import { missingComposition } from '@/fertigation/model/results';
import { isDoseUnit, numericText, solutes } from '@/fertigation/model/solutes';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';
import type { StockItem } from '@/stock/model/stock';

const locales: Record<Language, string> = { ru: 'ru-RU', en: 'en-US' };

function TankCard({ tank, language }: { tank: TankResult; language: Language }) {
  const copy = solutionCopy[language];
  const litre = doseLabels.l[language];
  const n = (value: number) => numericText(value, language);
  const { risks, unchecked } = tank.precipitation;
  return (
    <View style={styles.card} testID={`solution.result.tank.${tank.id}`}>
      <Text style={styles.h2} accessibilityRole="header" aria-level={2}>{`${copy.tank} ${tank.id}`}</Text>
      <Text style={styles.body}>{`${copy.concentrate} · ${n(tank.litres / tank.fills)}\u00a0${litre}`}</Text>
      {tank.fills > 1 ? <Text style={styles.small}>{`${copy.fills} · ${n(tank.fills)}`}</Text> : null}
      {tank.amounts.map(({ dose, amount }) => {
        const unit = doseLabels[dose.unit][language];
        return (
          <View key={dose.id} style={styles.field} testID={`solution.result.dose.${dose.id}`}>
            <View style={[styles.row, { justifyContent: 'space-between' }]}>
              <Text style={[styles.label, { flex: 1 }]}>{dose.name}</Text>
              <Text style={styles.label}>{`${n(amount / tank.fills)}\u00a0${unit}`}</Text>
            </View>
            {tank.fills > 1 ? (
              <Text
                style={
                  styles.small
                }>{`${copy.perFill} · ${copy.total.toLocaleLowerCase(locales[language])} ${n(amount)}\u00a0${unit}`}</Text>
            ) : null}
          </View>
        );
      })}
      {risks.length > 0 ? (
        <Text style={styles.error} accessibilityRole="alert" testID={`solution.result.tank.${tank.id}.precipitation`}>
          {`${copy.precipRisk} · ${risks.map((risk) => risk.formula).join(', ')}`}
        </Text>
      ) : unchecked === 0 && !tank.calciumPhosphate ? (
        <Text style={styles.small} testID={`solution.result.tank.${tank.id}.precipitation`}>
          {copy.noPrecipRisk}
        </Text>
      ) : null}
      {tank.calciumPhosphate ? <Text style={styles.error}>{copy.calciumPhosphate}</Text> : null}
      {unchecked > 0 ? <Text style={styles.small}>{copy.unchecked}</Text> : null}
    </View>
  );
}

function RowEntry({ row, language }: { row: CompositionRow; language: Language }) {
  const copy = solutionCopy[language];
  const mgL = concentrationLabels.mgL[language];
  const n = (value: number) => numericText(value, language);
  const missed = missesGoal(row);
  const difference = row.actual !== undefined && row.target !== undefined ? row.actual - row.target : 0;
  return (
    <View style={styles.field} testID={`solution.result.row.${row.key}`}>
      <Text style={styles.label}>{`${soluteNames[row.key][language]} · ${solutes[row.key].symbol}`}</Text>
      <View style={[styles.row, { flexWrap: 'wrap' }]}>
        {row.target !== undefined ? (
          <Text style={styles.small}>{`${copy.target} ${n(row.target)}\u00a0${mgL}`}</Text>
        ) : null}
        {row.actual !== undefined ? (
          <Text style={[styles.small, missed && { color: color.error }]}>
            {`${copy.towards} ${n(row.actual)}\u00a0${mgL}${missed ? ` (${difference > 0 ? '+' : ''}${n(difference)})` : ''}`}
          </Text>
        ) : row.added !== undefined ? (
          <Text style={styles.small}>{`${copy.addition} ${n(row.added)}\u00a0${mgL}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The cards of one successful calculation; it only shows. */
export function SolutionResults({
  input,
  result,
  stock,
}: {
  input: SolutionInput;
  result: SolutionResult;
  stock: readonly StockItem[];
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const n = (value: number) => numericText(value, language);
  const incomplete = missingComposition(result);
  const ec = input.water.ec;
  const needs = solutionStock(input.recipe.doses, result.amounts, input.workingL, stock);
  const listed = new Set(needs.map((need) => need.item.id));
  const removed: string[] = [];
  input.recipe.doses.forEach((dose, i) => {
    if (
      dose.stockId !== undefined &&
      result.amounts[i] > 0 &&
      !listed.has(dose.stockId) &&
      !removed.includes(dose.name)
    )
      removed.push(dose.name);
  });

  return (
    <View style={{ gap: 18 }} testID="solution.results">
      <View style={styles.card}>
        <Text style={styles.h1}>{`${n(input.workingL)}\u00a0${doseLabels.l[language]}`}</Text>
        <Text style={styles.small}>{copy.workingShort}</Text>
        {result.results.length === 0 ? <Text style={styles.body}>{copy.zeroDoses}</Text> : null}
      </View>
      {result.results.map((tank) => (
        <TankCard key={tank.id} tank={tank} language={language} />
      ))}
      {result.rows.length > 0 || incomplete || ec ? (
        <View style={styles.card} testID="solution.result.composition">
          <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
            {copy.composition}
          </Text>
          {ec ? (
            <Text
              style={
                styles.body
              }>{`${copy.ecWater} · ${n(ec.amount)}\u00a0${conductivityLabels[ec.unit][language]}`}</Text>
          ) : null}
          {result.rows.some(missesGoal) ? <Text style={styles.error}>{copy.missedGoal}</Text> : null}
          {incomplete ? <Text style={styles.small}>{copy.incomplete}</Text> : null}
          {result.rows.map((row) => (
            <RowEntry key={row.key} row={row} language={language} />
          ))}
        </View>
      ) : null}
      {needs.length > 0 || removed.length > 0 ? (
        <View style={styles.card} testID="solution.result.stock">
          <Text style={styles.h2} accessibilityRole="header" aria-level={2}>
            {copy.stock}
          </Text>
          {needs.map(({ item, needed, missing }) => {
            const unit = isDoseUnit(item.unit) ? doseLabels[item.unit][language] : '';
            const withUnit = (value: number) => (unit ? `${n(value)}\u00a0${unit}` : `${n(value)} `);
            return (
              <View key={item.id} style={styles.field}>
                <Text style={styles.label}>{item.name}</Text>
                {needed === undefined ? (
                  <Text style={styles.small}>{copy.stockUnits}</Text>
                ) : (
                  <Text
                    style={
                      styles.small
                    }>{`${copy.needed} ${withUnit(needed)} · ${copy.available} ${withUnit(item.quantity)}`}</Text>
                )}
                {missing !== undefined && missing > 1e-10 ? (
                  <Text style={styles.error}>{`${copy.missing} ${withUnit(missing)}`}</Text>
                ) : null}
              </View>
            );
          })}
          {removed.map((name) => (
            <Text key={name} style={styles.small}>{`${name} · ${copy.missingStock}`}</Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}
