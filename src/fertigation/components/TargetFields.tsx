import { View } from 'react-native';

import { concentrationLabels, solutionCopy } from '@/fertigation/copy';
import { unreadableText } from '@/fertigation/model/drafts';
import { type SoluteKey, soluteKeys } from '@/fertigation/model/solutes';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { NumberField, Options, RemoveField, soluteName, soluteOptions } from './controls';

/** Bicarbonate is read from water but never fed, so it takes no target. */
const targetKeys = soluteKeys.filter((key) => key !== 'bicarbonate');

export function TargetFields({
  value,
  onChange,
  error,
}: {
  value: Partial<Record<SoluteKey, string>>;
  onChange: (targets: Partial<Record<SoluteKey, string>>) => void;
  /** The form's message on the targets: each that holds no number is in error. */
  error?: { message: string; id: string };
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const mgL = concentrationLabels.mgL[language];
  return (
    <View style={styles.field}>
      {targetKeys.map((key) => {
        const text = value[key];
        if (text === undefined) return null;
        const name = soluteName(key, language);
        return (
          <View key={key} style={[styles.row, { alignItems: 'flex-end' }]}>
            <View style={styles.stack}>
              <NumberField
                label={`${name} · ${mgL}`}
                value={text}
                onChange={(next) => onChange({ ...value, [key]: next })}
                error={unreadableText(text) ? error : undefined}
                testID={`solution.target.${key}`}
              />
            </View>
            <RemoveField
              name={name}
              onPress={() => {
                const next = { ...value };
                delete next[key];
                onChange(next);
              }}
              testID={`solution.target.${key}.remove`}
            />
          </View>
        );
      })}
      <Options
        label={copy.addTarget}
        options={soluteOptions(
          targetKeys.filter((key) => value[key] === undefined),
          language,
        )}
        onSelect={(key) => onChange({ ...value, [key]: '' })}
        testID="solution.target.add"
      />
    </View>
  );
}
