import { Text, View } from 'react-native';

import type { Planting, WorkMove } from '@/garden/model/types';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { workCopy } from '@/work';

/** One rescheduled work; the planting's title only where the list mixes plantings. */
export function WorkMoveCard({ move, plant }: { move: WorkMove; plant?: Planting }) {
  const { language, formatDate, formatDay, plantTitle } = useLanguage();
  return (
    <View style={styles.card} testID={`move-${move.id}`}>
      <Text style={styles.small}>
        {workCopy[language].moveHistory} · {formatDate(new Date(move.createdAt))}
      </Text>
      <Text style={styles.label}>{move.title}</Text>
      {plant !== undefined ? <Text style={styles.body}>{plantTitle(plant)}</Text> : null}
      <Text style={styles.body}>
        {formatDay(move.from)} → {formatDay(move.to)}
      </Text>
      {move.reason !== undefined ? <Text style={styles.body}>{move.reason}</Text> : null}
    </View>
  );
}
