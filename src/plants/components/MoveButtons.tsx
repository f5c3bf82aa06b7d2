import { View } from 'react-native';

import { Button } from '@/shell/kit/Button';
import { styles } from '@/shell/kit/styles';

export interface MoveButtonsProps {
  /** The texts for up and for down. */
  labels: readonly [string, string];
  name: string;
  index: number;
  count: number;
  busy: boolean;
  onMove: (step: -1 | 1) => void;
  testID?: string;
}

export function MoveButtons({ labels, name, index, count, busy, onMove, testID = 'move' }: MoveButtonsProps) {
  return (
    <View style={styles.row}>
      <Button
        label={`${labels[0]} · ${name}`}
        icon="arrow-up"
        iconOnly
        secondary
        disabled={busy || index === 0}
        onPress={() => onMove(-1)}
        testID={`${testID}-up`}
      />
      <Button
        label={`${labels[1]} · ${name}`}
        icon="arrow-down"
        iconOnly
        secondary
        disabled={busy || index === count - 1}
        onPress={() => onMove(1)}
        testID={`${testID}-down`}
      />
    </View>
  );
}
