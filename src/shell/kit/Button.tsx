import type { Ref } from 'react';
import { Pressable, Text, type View } from 'react-native';

import { logger } from '@/platform/logger';

import { nameWithVisibleText } from './accessibility';
import { useInHeader } from './BackBar';
import { Glyph } from './Glyph';
import { controlTone, type GlyphName, type ToneName } from './palette';
import { styles } from './styles';

export interface ButtonProps {
  label: string;
  /** May be a task: a failure it does not handle itself goes to the log rather than nowhere. */
  onPress: () => void | Promise<unknown>;
  secondary?: boolean;
  disabled?: boolean;
  icon?: GlyphName;
  iconOnly?: boolean;
  tile?: boolean;
  /** Shown in place of `label`; the accessible name begins with it and goes on with `label`. */
  caption?: string;
  tone?: ToneName;
  /** Read after the shown text in the accessible name, to tell apart buttons that show the same text. */
  detail?: string;
  /** A button that shows or hides a part of the screen: whether that part is shown. */
  expanded?: boolean;
  testID?: string;
  /** The pressable's element, for moving focus back to it after an in-place change. */
  ref?: Ref<View>;
}

export function buttonToneName(tone: ToneName | undefined, secondary: boolean | undefined): ToneName {
  return tone ?? (secondary ? 'neutral' : 'action');
}

export function Button({
  label,
  onPress,
  secondary,
  disabled = false,
  icon,
  iconOnly = false,
  tile = false,
  caption,
  tone,
  detail,
  expanded,
  testID,
  ref,
}: ButtonProps) {
  const colors = controlTone[buttonToneName(tone, secondary)];
  const inHeader = useInHeader();
  const large = iconOnly || tile;
  const name = caption !== undefined && !iconOnly ? nameWithVisibleText(caption, label) : label;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={detail ? `${name} · ${detail}` : name}
      accessibilityState={expanded === undefined ? { disabled } : { disabled, expanded }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={() => {
        const task = onPress();
        if (task instanceof Promise) task.catch((error: unknown) => logger.error(`button ${testID ?? label}`, error));
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.tint, borderColor: colors.line },
        tile && styles.shortcutButton,
        iconOnly && styles.iconButton,
        inHeader && (iconOnly ? styles.headerIconButton : styles.headerButton),
        (pressed || disabled) && styles.dimmed,
      ]}>
      {icon ? <Glyph name={icon} size={large ? 24 : 19} color={colors.ink} /> : null}
      {iconOnly ? null : <Text style={[styles.buttonText, tile && styles.shortcutText]}>{caption ?? label}</Text>}
    </Pressable>
  );
}
