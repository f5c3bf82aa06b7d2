import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { choiceAccessibility, nameWithVisibleText, type GroupPlace } from './accessibility';
import { ErrorText } from './ErrorText';
import { useFieldError, type FieldErrorProps } from './fieldErrors';
import { Glyph } from './Glyph';
import { useKeyGroup } from './keyGroup';
import { color } from './palette';
import { styles } from './styles';

/** The place of a `ChoiceGroup`'s child in the group, which the radio inside it takes. */
const ChoicePlace = createContext<GroupPlace | null>(null);

export interface ChoiceProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  /**
   * `radio` (the default) inside a `ChoiceGroup`; `checkbox` for a choice that toggles on its own; `button` for a
   * chip that acts at once and is never chosen.
   */
  role?: 'radio' | 'checkbox' | 'button';
  /** Read after the label, to tell apart choices of a list that show the same text. */
  detail?: string;
  /** The press opens a dialog: in a group the arrow keys move to the choice without pressing it. */
  opensDialog?: boolean;
  /** A chip that stands alone with an error: invalid and described by it (`useFieldError`). */
  invalid?: FieldErrorProps['control'];
  /** The chip, for a failed save to focus it; a radio of a group leaves that to its group. */
  ref?: Ref<View>;
  testID?: string;
}

export function Choice({
  label,
  selected,
  disabled = false,
  onPress,
  role = 'radio',
  detail,
  opensDialog = false,
  invalid,
  ref,
  testID,
}: ChoiceProps) {
  const place = useContext(ChoicePlace);
  const member = place === null ? undefined : { ...place, pressOnArrow: !opensDialog };
  const accessibility =
    role === 'button'
      ? { accessibilityRole: role, accessibilityState: { disabled } }
      : { ...choiceAccessibility(role, selected, onPress, disabled, member) };
  const memberRef = 'ref' in accessibility ? accessibility.ref : undefined;
  return (
    <Pressable
      {...accessibility}
      {...invalid}
      // A radio of a group is focused through its group, which holds its node.
      ref={memberRef ?? ref}
      accessibilityLabel={nameWithVisibleText(label, detail)}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.choice,
        selected && styles.choiceSelected,
        (pressed || disabled) && styles.dimmed,
      ]}>
      {selected ? <Glyph name="checkmark" size={16} color={color.accent} /> : null}
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

export interface ChoiceGroupProps {
  /** What is chosen, read before the choices; the text of the field's label when it has one. */
  label: string;
  /** What is wrong with the choice, shown under the group, which is then invalid and described by it. */
  error?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type ChoiceElement = ReactElement<{ selected?: boolean; disabled?: boolean }>;

/**
 * The row of choices of which one is chosen: one Tab stop, in which the arrow keys move and choose. Its
 * children are the choices themselves (a `Choice`, or a control made of one).
 */
export function ChoiceGroup({ label, error, children, style, testID }: ChoiceGroupProps) {
  const items = Children.toArray(children).filter(isValidElement) as ChoiceElement[];
  const group = useKeyGroup(
    items.findIndex((item) => item.props.selected === true),
    (place) => items[place]?.props.disabled === true,
    items.length,
  );
  // A failed save takes focus to the radio that Tab would reach, read when it does.
  const shown = useRef(group);
  useEffect(() => {
    shown.current = group;
  });
  const [stop] = useState(() => ({
    get current() {
      const { members, stop: place } = shown.current;
      const node = members.get(place)?.node;
      return node?.focus === undefined ? null : (node as { focus: () => void });
    },
  }));
  const invalid = useFieldError(error, stop);
  return (
    <>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        {...invalid.control}
        style={[styles.choices, style]}
        testID={testID}>
        {items.map((item, place) => (
          <ChoicePlace.Provider key={item.key} value={{ group, place }}>
            {item}
          </ChoicePlace.Provider>
        ))}
      </View>
      <ErrorText nativeID={invalid.errorId}>{error}</ErrorText>
    </>
  );
}
