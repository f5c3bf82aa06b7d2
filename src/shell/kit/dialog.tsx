import { useSyncExternalStore } from 'react';
import type { ModalProps, StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

import { motion } from '@/platform/motion';

import { hiddenFromAccessibility } from './accessibility';

export interface DialogProps {
  /** For the `Modal`. */
  modal: Pick<ModalProps, 'aria-label'>;
  /** For the view that frames the dialog's content. */
  frame: Pick<ViewProps, 'role' | 'aria-label' | 'accessibilityViewIsModal'>;
}

/**
 * The dialog role and name of a modal sheet, named by its title. On the web the modal's own element
 * is already the dialog (with `aria-modal`), so it takes the name and the frame stays a plain view;
 * elsewhere the frame is the dialog.
 */
export function dialogProps(title: string): DialogProps {
  return Platform.OS === 'web'
    ? { modal: { 'aria-label': title }, frame: {} }
    : { modal: {}, frame: { role: 'dialog', 'aria-label': title, accessibilityViewIsModal: true } };
}

/** Whether the grower asked the system for less motion; follows the setting while mounted. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motion.watch, motion.reduced);
}

/** How a sheet or dialog comes in: as asked, or at once when the grower asked for less motion. */
export function useModalAnimation(animation: 'slide' | 'fade'): NonNullable<ModalProps['animationType']> {
  return useReducedMotion() ? 'none' : animation;
}

/**
 * The dimmed ground behind a sheet that closes it on a tap. A plain view that takes the touch, not a
 * pressable: a pressable is focusable on the web, and the modal would put its first focus there.
 */
export function Backdrop({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={style}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
      {...hiddenFromAccessibility(true)}
    />
  );
}
