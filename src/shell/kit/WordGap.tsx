import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A space that takes no room, put at the end of one of a control's texts. Tools that read the texts of a control
 * as one run (as accessibility checkers do to compare them with its name) would otherwise join the last word of
 * one text to the first of the next. Only the web reads them so.
 */
export function WordGap() {
  return Platform.OS === 'web' ? <Text style={local.gap}> </Text> : null;
}

const local = StyleSheet.create({ gap: { position: 'absolute' } });
