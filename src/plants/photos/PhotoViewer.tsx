import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/shell/kit/Button';
import { dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { color } from '@/shell/kit/palette';
import { styles as kit } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { photoViewerCopy } from './copy';

export interface PhotoViewerProps {
  title?: string;
  closeLabel?: string;
  onClose: () => void;
  children?: ReactNode;
}

/** A full-screen modal frame for pictures; its owner removes it in `onClose`. */
export function PhotoViewer({ title, closeLabel, onClose, children }: PhotoViewerProps) {
  const { language } = useLanguage();
  const copy = photoViewerCopy[language];
  const insets = useSafeAreaInsets();
  const dialog = dialogProps(title ?? copy.photo);
  const animation = useModalAnimation('fade');
  return (
    <Modal
      {...dialog.modal}
      visible
      animationType={animation}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent>
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        {...dialog.frame}
        testID="photo-viewer">
        <View style={styles.column}>
          <View style={styles.bar}>
            <Text style={[kit.h2, styles.title]} accessibilityRole="header" aria-level={2}>
              {title ?? copy.photo}
            </Text>
            <Button
              label={closeLabel ?? copy.close}
              icon="close-outline"
              iconOnly
              secondary
              onPress={onClose}
              testID="photo-viewer.close"
            />
          </View>
          <View style={styles.content}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.page },
  column: { flex: 1, width: '100%', maxWidth: 960, alignSelf: 'center', padding: 16, gap: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1 },
  content: { flex: 1, minHeight: 0 },
});
