/*
 * Renders the inputs of one purchase draft that the parent owns. Each edit hands a whole new draft
 * to onChange and comes back through value; the only state kept here is whether the currency list
 * and the rarer fields are open. The total and the link are checked on each render once tried is
 * set. The same inputs are drawn in one of two frames: bare with everything in view, or, when
 * optional, a titled card in which date, link, note and verdict fold away.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { dayKey } from '@/garden/model/days';
import { timers } from '@/platform/lifecycle';
import { DayField } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError } from '@/shell/kit/fieldErrors';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { TextField } from '@/shell/kit/TextField';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { purchaseCopy, stockCopy } from '@/stock/copy';
import {
  purchaseTotalLimit,
  purchaseTotalProblem,
  purchaseUrlProblem,
  type PurchaseDraft,
} from '@/stock/model/purchaseDraft';
import {
  purchaseAmountText,
  purchaseCurrencies,
  purchaseLimits,
  purchaseMinor,
  purchaseVerdicts,
} from '@/stock/model/purchases';
import type { StockUnit } from '@/stock/model/stock';

/**
 * The form keeps no copy of the draft, so a parent that does not store what onChange gives it
 * leaves the inputs at their old values.
 */
export interface PurchaseFieldsProps {
  value: PurchaseDraft;
  onChange: (draft: PurchaseDraft) => void;
  disabled: boolean;
  /**
   * While false, neither the total nor the link shows an error, whatever the draft holds.
   */
  tried: boolean;
  /**
   * Serves only the price per unit, together with unit; leaving out either one drops that line.
   * Neither is edited here.
   */
  quantity?: number;
  unit?: StockUnit;
  /**
   * Left out, the form has no card and no fold, and all fields are in view.
   */
  optional?: boolean;
  /**
   * Prefix of the test ids of the inputs; the outer view itself carries it only in the optional
   * form.
   */
  testID?: string;
}

/** The details of one purchase; in the optional form the rarer ones fold away. */
export function PurchaseFields({
  value,
  onChange,
  disabled,
  tried,
  quantity,
  unit,
  optional = false,
  testID = 'purchase',
}: PurchaseFieldsProps) {
  const { language, formatDay } = useLanguage();
  const copy = purchaseCopy[language];
  // Both folds start closed. Folding only removes inputs from the screen: what was entered stays
  // in the draft and shows again when they open.
  const [currencies, setCurrencies] = useState(false);
  const [details, setDetails] = useState(false);
  // Worked out anew on each render, so it follows the clock. It is the latest day that can be
  // chosen and the day shown for a draft without a date. Showing it does not write it: such a
  // draft stays undated until a day is selected.
  const today = dayKey(new Date(timers.now()));
  // Lays the changed fields over the draft of this render. Two calls in one event would both start
  // from that same draft, and the second would undo the first, so fields that change together
  // belong in one call.
  const set = (fields: Partial<PurchaseDraft>) => onChange({ ...value, ...fields });

  // Can be undefined, since the total is free text while it is being typed; then there is no price
  // per unit.
  const minor = purchaseMinor(value.total);
  // A quantity of 0 has no price per unit, and for 1 the line would only repeat the total, so both
  // give none. With a readable total, a unit and a quantity of 4, the line is the amount text made
  // for 4, followed by a slash and the unit's name.
  const perUnit =
    minor !== undefined && quantity !== undefined && quantity !== 0 && quantity !== 1 && unit !== undefined
      ? `${purchaseAmountText({ minor, currency: value.currency }, language, quantity)} / ${stockCopy[language].units[unit]}`
      : undefined;
  const totalInput = useRef<TextInput>(null);
  // The hook gets the same message that is shown below the input. Its control props go on the
  // input and its errorId on the error text, which ties the two together.
  const totalError = useFieldError(tried && purchaseTotalProblem(value) ? copy.enterTotal : undefined, totalInput);
  // The bare form has no button to unfold anything, so it must count as open whatever details
  // says.
  const shown = !optional || details;

  // Built once and placed in either frame below, so both forms share the same inputs, checks and
  // test ids.
  const fields = (
    <>
      <View style={styles.field}>
        <Text style={styles.label}>{copy.total}</Text>
        <View style={styles.row}>
          <TextInput
            ref={totalInput}
            accessibilityLabel={copy.total}
            {...totalError.control}
            value={value.total}
            onChangeText={(total) => set({ total })}
            maxLength={purchaseTotalLimit}
            keyboardType="decimal-pad"
            editable={!disabled}
            // A web input keeps its own width unless allowed below it, pushing the currency out of the card.
            style={[styles.input, { flex: 1, minWidth: 0 }]}
            testID={`${testID}.total`}
          />
          <Button
            label={value.currency}
            icon={currencies ? 'chevron-up' : 'chevron-down'}
            secondary
            disabled={disabled}
            expanded={currencies}
            onPress={() => setCurrencies(!currencies)}
            testID={`${testID}.currency`}
          />
        </View>
        {currencies ? (
          <ChoiceGroup label={copy.currency}>
            {purchaseCurrencies.map((currency) => (
              <Choice
                key={currency}
                label={currency}
                selected={currency === value.currency}
                disabled={disabled}
                onPress={() => {
                  // Choosing a currency also closes the list. The total keeps its text: only the
                  // currency beside it changes.
                  set({ currency });
                  setCurrencies(false);
                }}
                testID={`${testID}.currency-${currency}`}
              />
            ))}
          </ChoiceGroup>
        ) : null}
        <ErrorText nativeID={totalError.errorId} testID={`${testID}.total-error`}>
          {tried && purchaseTotalProblem(value) ? copy.enterTotal : ''}
        </ErrorText>
        {perUnit !== undefined ? (
          <Text style={styles.small} testID={`${testID}.per-unit`}>
            {perUnit}
          </Text>
        ) : null}
      </View>
      <TextField
        label={copy.seller}
        value={value.seller}
        onChangeText={(seller) => set({ seller })}
        maxLength={purchaseLimits.seller}
        editable={!disabled}
        testID={`${testID}.seller`}
      />
      {optional ? (
        <Button
          label={details ? copy.hideDetails : copy.details}
          icon={details ? 'chevron-up' : 'chevron-down'}
          secondary
          disabled={disabled}
          expanded={details}
          onPress={() => setDetails(!details)}
          testID={`${testID}.details`}
        />
      ) : null}
      {shown ? (
        <>
          <View style={styles.field}>
            <Text style={styles.label}>{copy.date}</Text>
            <ChoiceGroup label={copy.date}>
              <DayField
                label={formatDay(value.date ?? today)}
                day={value.date ?? today}
                maximumDay={today}
                selected
                onSelect={(day) => set({ date: day })}
                testID={`${testID}.date`}
              />
            </ChoiceGroup>
          </View>
          <View style={styles.field}>
            <TextField
              label={copy.url}
              value={value.url}
              onChangeText={(url) => set({ url })}
              maxLength={purchaseLimits.url}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
              editable={!disabled}
              error={tried && purchaseUrlProblem(value) ? copy.enterUrl : undefined}
              testID={`${testID}.url`}
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>{copy.note}</Text>
            <TextInput
              accessibilityLabel={copy.note}
              value={value.note}
              onChangeText={(note) => set({ note })}
              maxLength={purchaseLimits.note}
              multiline
              editable={!disabled}
              placeholderTextColor={color.quiet}
              style={[styles.input, styles.multiline]}
              testID={`${testID}.note`}
            />
          </View>
          <ChoiceGroup label={copy.verdictLabel}>
            {purchaseVerdicts.map((verdict) => (
              <Choice
                key={verdict}
                label={copy.verdict[verdict]}
                selected={value.verdict === verdict}
                disabled={disabled}
                onPress={() => {
                  // Pressing the chosen verdict again takes it back. The key is removed instead of
                  // being set to undefined, so a draft without a verdict looks the same whether
                  // one was ever chosen or not. Any other verdict replaces the old one.
                  const { verdict: chosen, ...rest } = value;
                  onChange(chosen === verdict ? rest : { ...rest, verdict });
                }}
                testID={`${testID}.verdict-${verdict}`}
              />
            ))}
          </ChoiceGroup>
        </>
      ) : (
        // A wrong link blocks the save, so it is named even while its field is folded away.
        <ErrorText testID={`${testID}.url-error`}>{tried && purchaseUrlProblem(value) ? copy.enterUrl : ''}</ErrorText>
      )}
    </>
  );

  // Here the caller supplies the surroundings, so there is neither card nor heading.
  if (!optional) return <View style={{ gap: 16 }}>{fields}</View>;
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.sectionBar}>
        <Text style={styles.h3}>{copy.section}</Text>
        <Text style={styles.small}>{copy.optional}</Text>
      </View>
      {fields}
    </View>
  );
}
