import { Pressable, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { modes, type Mode } from '@/garden/model/vocabulary';
import { useGarden } from '@/garden/state/GardenProvider';
import { choiceAccessibility } from '@/shell/kit/accessibility';
import { ErrorText } from '@/shell/kit/ErrorText';
import { Glyph } from '@/shell/kit/Glyph';
import { useKeyGroup } from '@/shell/kit/keyGroup';
import { color, controlTone, type GlyphName, type ToneName } from '@/shell/kit/palette';
import { PlantIcon } from '@/shell/kit/PlantIcon';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';

import { withActiveMode } from './modeUpdate';

const modeLook: Record<Mode, { glyph: GlyphName; tone: ToneName }> = {
  home: { glyph: 'home-outline', tone: 'action' },
  dacha: { glyph: 'flower-outline', tone: 'measure' },
  farm: { glyph: 'grid-outline', tone: 'schedule' },
};

export interface ModeChoicesProps {
  onChoose: (mode: Mode) => void;
  selected: Mode | null;
  disabled?: boolean;
}

export function ModeChoices({ onChoose, selected, disabled = false }: ModeChoicesProps) {
  const { language } = useLanguage();
  const names = gardenCopy[language].modes;
  const keys = useKeyGroup(selected === null ? -1 : modes.indexOf(selected), () => disabled, modes.length);
  return (
    <View style={{ gap: 10 }} accessibilityRole="radiogroup" accessibilityLabel={gardenCopy[language].mode}>
      {modes.map((mode, place) => {
        const look = modeLook[mode];
        const tone = controlTone[look.tone];
        const isSelected = mode === selected;
        return (
          <Pressable
            key={mode}
            // Choosing a mode saves it and changes the screen: the arrows only move to it.
            {...choiceAccessibility('radio', isSelected, () => onChoose(mode), disabled, {
              group: keys,
              place,
              pressOnArrow: false,
            })}
            accessibilityLabel={names[mode]}
            disabled={disabled}
            onPress={() => onChoose(mode)}
            testID={`mode-${mode}`}
            style={({ pressed }) => [
              styles.card,
              styles.row,
              isSelected ? { borderColor: color.fieldLine } : null,
              pressed || disabled ? styles.dimmed : null,
            ]}>
            <PlantIcon name={look.glyph} tint={tone.tint} ink={tone.ink} />
            {/* No heading role: a heading inside a control is lost to screen readers. */}
            <Text style={[styles.h3, { flex: 1 }]}>{names[mode]}</Text>
            <Glyph name={isSelected ? 'checkmark-circle' : 'chevron-forward'} size={22} color={color.accent} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The first choice of a mode, shown on Today until the garden has one. */
export function InitialModeChoices() {
  const { t } = useLanguage();
  const { garden, save, saving, error } = useGarden();
  return (
    <View style={{ gap: 10 }}>
      <ModeChoices
        selected={garden.activeMode}
        disabled={saving}
        onChoose={(mode) => void save(withActiveMode(mode))}
      />
      {error ? <ErrorText>{t.saveError}</ErrorText> : null}
    </View>
  );
}
