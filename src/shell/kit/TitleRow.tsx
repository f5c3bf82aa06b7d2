import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Heading } from './Heading';
import { styles } from './styles';

/**
 * A screen's title with the header's buttons beside it. The title keeps at least the width of its
 * longest word, and the buttons take a row of their own, from the start of the line, when that is
 * not left beside them, so a title never breaks inside a word. The subtitle runs under both, over
 * the whole width. Native layout knows no such width: there the buttons move down as soon as the
 * heading no longer fits on one line beside them.
 */
export function TitleRow({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <View style={styles.heading}>
      <View style={local.row}>
        <View style={local.title}>
          <Heading title={title} />
        </View>
        <View style={local.actions}>{children}</View>
      </View>
      {subtitle ? <Text style={styles.body}>{subtitle}</Text> : null}
    </View>
  );
}

// The web's own length keyword; React Native's style types know only numbers and percentages.
const wholeWords = Platform.select<ViewStyle>({
  web: { flexBasis: 0, minWidth: 'min-content' as unknown as number },
  default: { flexBasis: 'auto' },
});

// The title grows over the free room, so buttons beside it end at the row's edge and buttons on a
// row of their own start at its beginning.
const local = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 10 },
  title: { flexGrow: 1, flexShrink: 1, ...wholeWords },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
