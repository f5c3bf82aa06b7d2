import { Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { workTone, type WorkToneKind } from './palette';
import { styles } from './styles';

export function WorkLabel({ kind, label }: { kind: WorkToneKind; label: string }) {
  const tone = workTone[kind];
  return (
    <View style={[styles.workLabel, { backgroundColor: tone.tint }]}>
      <Glyph name={tone.glyph} size={16} color={tone.ink} />
      <Text style={[styles.label, styles.workLabelText]}>{label}</Text>
    </View>
  );
}
