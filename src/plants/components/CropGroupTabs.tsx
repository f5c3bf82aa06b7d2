import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CropDisplayGroup } from '@/garden/model/cropCatalog';
import { cropCatalogCopy } from '@/plants/copy';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { color, controlTone } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

export type CropGroupTab = CropDisplayGroup | 'all';

export interface CropGroupTabsProps {
  groups: readonly CropGroupTab[];
  selected?: CropGroupTab;
  onSelect: (group: CropGroupTab) => void;
}

export function CropGroupTabs({ groups, selected, onSelect }: CropGroupTabsProps) {
  const { language } = useLanguage();
  const copy = cropCatalogCopy[language];
  const keys = useKeyGroup(selected === undefined ? -1 : groups.indexOf(selected), () => false, groups.length);
  return (
    <View style={local.list} accessibilityRole="tablist" accessibilityLabel={copy.groupList}>
      {groups.map((group, place) => {
        const label = group === 'all' ? copy.allGroups : copy.groups[group];
        const active = group === selected;
        return (
          <Pressable
            key={group}
            {...choiceAccessibility('tab', active, () => onSelect(group), false, { group: keys, place })}
            accessibilityLabel={label}
            onPress={() => onSelect(group)}
            style={({ pressed }) => [local.tab, active && local.selected, pressed && styles.dimmed]}
            testID={`crop-group-${group}`}>
            <Text style={[local.text, active && local.selectedText]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, padding: 4, borderRadius: 14, backgroundColor: color.pale },
  // Cells of one width, as many to a row as fit, so no row is squeezed between long and short names;
  // one left alone takes no more than half the row.
  tab: {
    flexGrow: 1,
    flexBasis: 136,
    maxWidth: '50%',
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  selected: { backgroundColor: color.card, borderColor: controlTone.action.line },
  text: { fontSize: 15, color: color.quiet, textAlign: 'center' },
  selectedText: { color: controlTone.action.ink, fontWeight: '600' },
});
