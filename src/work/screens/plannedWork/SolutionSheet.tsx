// The nutrient-solution calculator of a drip-feeding work: its controls in the form and on the
// work card, and the full-screen sheet that hands a calculation back to the form.
import { Modal, StyleSheet, Text, View } from 'react-native';

import { SolutionCalculator, solutionCopy } from '@/fertigation';
import type { Planting, SavedSolution } from '@/garden/model/types';
import { Button } from '@/shell/kit/Button';
import { dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

/**
 * Keeps no state of its own: the button's label, the attached note and the detach button all
 * follow the attached flag, so the display changes when the parent passes a new value. The note is
 * a polite live region, so screen readers can announce it when it changes.
 */
export function SolutionControls({
  attached,
  onOpen,
  onDetach,
}: {
  attached: boolean;
  onOpen: () => void;
  onDetach: () => void;
}) {
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  return (
    <View style={styles.field}>
      <Button
        label={attached ? copy.openResult : copy.fromWork}
        icon="calculator-outline"
        secondary
        onPress={onOpen}
        testID="planned-work.solution"
      />
      {attached ? (
        <View style={styles.row}>
          <Text
            style={[styles.small, { flex: 1 }]}
            accessibilityLiveRegion="polite"
            testID="planned-work.solution-attached">
            {copy.attached}
          </Text>
          <Button
            label={copy.detach}
            icon="close"
            iconOnly
            secondary
            onPress={onDetach}
            testID="planned-work.solution-detach"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The work card's way to the calculation of its planned work. */
export function SolutionButton({ saved, onPress, testID }: { saved: boolean; onPress: () => void; testID: string }) {
  // Unlike the controls in the form, the card offers no way to detach; it only opens the
  // calculation.
  const { language } = useLanguage();
  const copy = solutionCopy[language];
  return (
    <Button
      label={saved ? copy.openResult : copy.fromWork}
      icon="calculator-outline"
      secondary
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface SolutionSheetProps {
  planting: Planting;
  subtitle: string;
  /**
   * Undefined when the work has no calculation yet.
   */
  initial?: SavedSolution;
  onClose: () => void;
  /**
   * Receives the finished calculation. The sheet does not close itself afterwards; that is left to
   * the owner.
   */
  onAttach: (solution: SavedSolution) => void;
}

/**
 * The modal is visible for as long as it is mounted, so the owner opens and closes it by rendering
 * it or not. The system's request to close, such as the Android back button, takes the same path
 * as the calculator's own close.
 */
export function SolutionSheet({ planting, subtitle, initial, onClose, onAttach }: SolutionSheetProps) {
  const { language } = useLanguage();
  const dialog = dialogProps(solutionCopy[language].title);
  const animation = useModalAnimation('slide');
  return (
    <Modal
      {...dialog.modal}
      visible
      animationType={animation}
      presentationStyle="fullScreen"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}>
      <View style={local.frame} {...dialog.frame}>
        <SolutionCalculator
          onClose={onClose}
          subtitle={subtitle}
          crop={planting.crop}
          initial={initial}
          onAttach={onAttach}
        />
      </View>
    </Modal>
  );
}

/**
 * Fills the modal, so the calculator gets the full height of the screen.
 */
const local = StyleSheet.create({ frame: { flex: 1 } });
