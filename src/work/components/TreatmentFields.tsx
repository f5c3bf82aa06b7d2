/*
 * Edits the draft of a spraying or feeding work, which its owner holds: each control reports a
 * whole new draft and the screen changes when that comes back as the value. The type decides what
 * else is shown. General work shows no further fields, the other types show product and time, and
 * sprays outdoors also get the label conditions. Hidden fields keep their texts in the draft. The
 * only state kept here is whether the conditions are unfolded.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { timers } from '@/platform/lifecycle';
import { timeKey } from '@/shell/dates';
import { DateTimeField } from '@/shell/dates/DateTimeField';
import { disclosureAccessibility } from '@/shell/kit/accessibility';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { Glyph } from '@/shell/kit/Glyph';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { StockItem } from '@/stock/model/stock';
import { weatherCopy } from '@/weather';
import { isSpray, treatments } from '@/weather/model/weather';
import { anyLimitTyped, treatmentLimits, type TreatmentDraft } from '@/work/model/treatmentFields';

import { TreatmentStockNote } from './WorkAvailability';

export interface TreatmentFieldsProps {
  /**
   * Holds the fields as texts, as typed; they are passed on without being checked or turned into
   * numbers here.
   */
  value: TreatmentDraft;
  /**
   * Gets the complete draft, not just the changed field, and must lead to a new value, or the
   * fields will seem not to react.
   */
  onChange: (draft: TreatmentDraft) => void;
  /**
   * When false the label conditions are left out even for a spray; limits already in the draft
   * stay there.
   */
  outdoors: boolean;
  /** The stock of the planting's mode; nothing while no planting is chosen. */
  stock?: readonly StockItem[];
  /** Placed right after the type choice. */
  afterType?: ReactNode;
  /** What is wrong with the treatment, shown under its type choice, whose group is then invalid and described by it. */
  error?: string;
}

/**
 * The most characters that can be typed as a product name.
 */
const productLimit = 160;
/**
 * The most characters in one condition, sign and separator included: "-12.5" takes five of the
 * seven.
 */
const limitLength = 7;

/** The clock opens at the draft's time on today's date, else at 09:00. */
function clockValue(time: string): Date {
  // Starts from the app's clock, so a test that sets it also sets the date here.
  const value = new Date(timers.now());
  // "07:30" gives 7 and 30. An empty text or "7:30" does not match the two-digit form and gives 9
  // and 0, so the clock never opens on an invalid date.
  const [hours, minutes] = /^\d{2}:\d{2}$/.test(time) ? time.split(':').map(Number) : [9, 0];
  // Local time, with seconds and milliseconds cleared so that the value is a whole minute.
  value.setHours(hours, minutes, 0, 0);
  return value;
}

/** The type, product, time and label conditions of a spraying or feeding work; shows the message it is given. */
export function TreatmentFields({ value, onChange, outdoors, stock, afterType, error }: TreatmentFieldsProps) {
  const { language } = useLanguage();
  const copy = weatherCopy[language];
  // Open at first only when the draft the block first shows has limits.
  const [limitsOpen, setLimitsOpen] = useState(() => anyLimitTyped(value));
  // Spreads the current value first, so fields not named survive: changing the type of a draft
  // with product "Topaz" keeps "Topaz". Call it once per event and pass all changed fields
  // together, because a second call would start from the same old value and undo the first.
  const set = (fields: Partial<TreatmentDraft>) => onChange({ ...value, ...fields });
  // An empty string stands for general work, which has no treatment fields.
  const type = value.type;

  // The conditions depend on three things in turn: a type is chosen, the work is an outdoor spray,
  // and the panel is unfolded. The unfolded state belongs to this component and not to the panel,
  // so going from a spray to root feeding and back finds the panel as it was left. The time button
  // shows the prompt while the time is empty, although the clock behind it opens at 09:00.
  return (
    <View style={styles.field} testID="treatment">
      <Text style={styles.label}>{copy.treatment}</Text>
      <ChoiceGroup label={copy.treatment} error={error}>
        <Choice
          label={copy.other}
          selected={type === ''}
          onPress={() => set({ type: '' })}
          testID="treatment.type-other"
        />
        {treatments.map((item) => (
          <Choice
            key={item}
            label={copy.treatments[item]}
            selected={type === item}
            onPress={() => set({ type: item })}
            testID={`treatment.type-${item}`}
          />
        ))}
      </ChoiceGroup>
      {afterType}
      {type !== '' ? (
        <>
          <TextField
            label={copy.product}
            value={value.product}
            onChangeText={(product) => set({ product })}
            maxLength={productLimit}
            testID="treatment.product"
          />
          {stock !== undefined ? <TreatmentStockNote name={value.product} stock={stock} /> : null}
          <Text style={styles.label}>{copy.time}</Text>
          <View style={styles.row}>
            <DateTimeField
              label={value.time === '' ? copy.chooseTime : value.time}
              value={clockValue(value.time)}
              mode="time"
              selected={value.time !== ''}
              onSelect={(picked) => set({ time: timeKey(picked) })}
              testID="treatment.time"
            />
            {value.time !== '' ? (
              <Button
                label={copy.clearTime}
                icon="close"
                iconOnly
                secondary
                onPress={() => set({ time: '' })}
                testID="treatment.clear-time"
              />
            ) : null}
          </View>
          {outdoors && isSpray(type) ? (
            <>
              <Pressable
                {...disclosureAccessibility(limitsOpen)}
                accessibilityLabel={copy.limits}
                onPress={() => setLimitsOpen((open) => !open)}
                style={({ pressed }) => [styles.inlineAction, pressed && styles.dimmed]}
                testID="treatment.limits">
                <Text style={styles.label}>{copy.limits}</Text>
                <Glyph name={limitsOpen ? 'chevron-up' : 'chevron-down'} size={18} color={color.quiet} />
              </Pressable>
              {limitsOpen
                ? treatmentLimits.map((limit) => (
                    <TextField
                      key={limit}
                      label={copy[limit]}
                      value={value[limit]}
                      onChangeText={(text) => set({ [limit]: text })}
                      maxLength={limitLength}
                      keyboardType="decimal-pad"
                      testID={`treatment.${limit}`}
                    />
                  ))
                : null}
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
