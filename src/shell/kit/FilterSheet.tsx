import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/kit/Button';
import { Backdrop, dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { columnWidth, styles } from '@/shell/kit/styles';

export interface FilterSheetProps {
  title: string;
  closeLabel: string;
  applyLabel: string;
  resetLabel: string;
  applyDisabled?: boolean;
  onClose: () => void;
  onApply: () => void;
  onReset: () => void;
  children?: ReactNode;
  testID?: string;
}

/** A bottom sheet of a list's filters; the list changes only on apply or reset. */
export function FilterSheet({
  title,
  closeLabel,
  applyLabel,
  resetLabel,
  applyDisabled = false,
  onClose,
  onApply,
  onReset,
  children,
  testID = 'filter-sheet',
}: FilterSheetProps) {
  const insets = useSafeAreaInsets();
  const dialog = dialogProps(title);
  const animation = useModalAnimation('slide');
  return (
    <Modal
      {...dialog.modal}
      transparent
      visible
      animationType={animation}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}>
      <View style={local.frame}>
        <Backdrop style={local.dim} onPress={onClose} testID={`${testID}-backdrop`} />
        <View
          style={[local.sheet, { marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right }]}
          {...dialog.frame}
          testID={testID}>
          <View style={local.top}>
            <Text style={[styles.h2, local.title]} accessibilityRole="header" aria-level={2}>
              {title}
            </Text>
            <Button
              label={closeLabel}
              icon="close-outline"
              iconOnly
              secondary
              onPress={onClose}
              testID={`${testID}-close`}
            />
          </View>
          <ScrollView
            style={local.fields}
            contentContainerStyle={local.fieldsContent}
            keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <View style={local.actions}>
            <Button label={applyLabel} disabled={applyDisabled} onPress={onApply} testID={`${testID}-apply`} />
            <Button label={resetLabel} secondary onPress={onReset} testID={`${testID}-reset`} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(20, 28, 24, 0.45)' },
  sheet: {
    width: '100%',
    maxWidth: columnWidth,
    maxHeight: '88%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 16,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  // Grows only as far as its fields need, so a short sheet stays short.
  fields: { flexGrow: 0 },
  fieldsContent: { gap: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
