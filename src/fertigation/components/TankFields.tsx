import { View } from 'react-native';

import { solutionCopy } from '@/fertigation/copy';
import type { TankDraft, TankDrafts } from '@/fertigation/model/drafts';
import { type TankId, tankIds } from '@/fertigation/model/profiles';
import { decimal } from '@/fertigation/model/solutes';
import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { FieldBar, NumberField, RemoveField } from './controls';

export interface TankFieldsProps {
  value: TankDrafts;
  onChange: (drafts: TankDrafts) => void;
  /** The form's message on the tanks: each field that holds no number is in error. */
  error?: { message: string; id: string };
}

export function TankFields({ value, onChange, error }: TankFieldsProps) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  const setTank = (id: TankId, tank: TankDraft | undefined) => {
    const next = { ...value };
    if (tank === undefined) delete next[id];
    else next[id] = tank;
    onChange(next);
  };
  return (
    <View style={styles.field}>
      {tankIds.map((id) => {
        const tank = value[id];
        if (!tank) {
          return (
            <Button
              key={id}
              label={`${copy.addTank} ${id}`}
              secondary
              icon="add"
              onPress={() => setTank(id, { capacity: '', dilution: '' })}
              testID={`solution.tank.${id}.add`}
            />
          );
        }
        const name = `${copy.tank} ${id}`;
        return (
          <View key={id} style={styles.field}>
            <FieldBar title={name}>
              {id === 'A' ? null : (
                <RemoveField name={name} onPress={() => setTank(id, undefined)} testID={`solution.tank.${id}.remove`} />
              )}
            </FieldBar>
            <NumberField
              label={copy.capacity}
              accessibilityLabel={`${name} · ${copy.capacity}`}
              value={tank.capacity}
              onChange={(capacity) => setTank(id, { ...tank, capacity })}
              error={decimal(tank.capacity) === undefined ? error : undefined}
              testID={`solution.tank.${id}.capacity`}
            />
            <NumberField
              label={copy.dilution}
              accessibilityLabel={`${name} · ${copy.dilution}`}
              value={tank.dilution}
              onChange={(dilution) => setTank(id, { ...tank, dilution })}
              error={decimal(tank.dilution) === undefined ? error : undefined}
              testID={`solution.tank.${id}.dilution`}
            />
          </View>
        );
      })}
    </View>
  );
}
