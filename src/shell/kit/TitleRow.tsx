import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Heading } from './Heading';

/**
 * A screen's title with the header's buttons beside it. The title keeps at least the width of its
 * longest word, and the buttons take a row of their own when that is not left beside them, so a
 * title never breaks inside a word. Native layout knows no such width: there the buttons move down
 * as soon as the heading no longer fits on one line beside them.
 */
export function TitleRow({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <View style={local.row}>
      <View style={local.title}>
        <Heading title={title} subtitle={subtitle} />
      </View>
      <View style={local.actions}>{children}</View>
    </View>
  );
}

// The web's own length keyword; React Native's style types know only numbers and percentages.
const wholeWords = Platform.select<ViewStyle>({
  web: { flexBasis: 0, minWidth: 'min-content' as unknown as number },
  default: { flexBasis: 'auto' },
});

const local = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 10 },
  title: { flexGrow: 1, flexShrink: 1, ...wholeWords },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto' },
});
