import { Children, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { shortcutLayout } from './shortcutLayout';
import { styles } from './styles';

export function ShortcutRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tiles = Children.toArray(children);
  const layout = shortcutLayout(tiles.length, fontScale, width - insets.left - insets.right);
  return (
    <View style={layout === 'row' ? styles.shortcutRow : styles.shortcutColumn} testID={testID}>
      {tiles.map((tile, index) => (
        // toArray gives every tile a stable key; the wrapper shares the row's width equally.
        <View key={(tile as { key?: string }).key ?? index} style={layout === 'row' ? local.rowCell : local.columnCell}>
          {tile}
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  rowCell: { flex: 1, minWidth: 0 },
  columnCell: { alignSelf: 'stretch' },
});
