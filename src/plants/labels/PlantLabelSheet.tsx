import { useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { gardenCopy } from '@/garden/copy';
import { dayKey, validDay, type DayKey } from '@/garden/model/days';
import type { Planting } from '@/garden/model/types';
import { labelPrinterError, plantLabel, type LabelErrorKey, type PairedPrinter } from '@/plants/model/plantLabel';
import { plantingDayOrStart } from '@/plants/model/seasons';
import { timers } from '@/platform/lifecycle';
import { logger } from '@/platform/logger';
import { urlOpener } from '@/platform/url';
import { dateDraft, dateFromDraft, EntryDate, type DateDraft } from '@/shell/dates';
import { Button } from '@/shell/kit/Button';
import { Choice } from '@/shell/kit/Choice';
import { Backdrop, dialogProps, useModalAnimation } from '@/shell/kit/dialog';
import { ErrorText } from '@/shell/kit/ErrorText';
import { color } from '@/shell/kit/palette';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import { useSingleFlight } from '@/shell/state/useSingleFlight';

import { plantLabelCopy } from './copy';
import { pairedPrinters, preferredPrinter, sendPlantLabel } from './printing';

export interface PlantLabelSheetProps {
  planting: Planting;
  /** The recorded planting day, when one is known. */
  plantingDate: DayKey | undefined;
  onClose: () => void;
}

function startDay(planting: Planting, plantingDate: DayKey | undefined): DayKey {
  const day = plantingDayOrStart(planting, plantingDate);
  // A record made at an unreadable instant has no day of its own.
  return validDay(day) ? day : dayKey(new Date(timers.now()));
}

export function PlantLabelSheet({ planting, plantingDate, onClose }: PlantLabelSheetProps) {
  const { t, language, plantTitle, cropTitle } = useLanguage();
  const copy = plantLabelCopy[language];
  const garden = gardenCopy[language];
  const [editing, setEditing] = useState(plantingDate === undefined);
  const [draft, setDraft] = useState<DateDraft>(() => dateDraft(startDay(planting, plantingDate)));
  const [tried, setTried] = useState(false);
  const [choice, setChoice] = useState<PairedPrinter[] | null>(null);
  const [error, setError] = useState<LabelErrorKey | null>(null);
  const [sent, setSent] = useState(false);
  const { running: sending, isRunning, run } = useSingleFlight();

  const labelDate = editing ? dateFromDraft(draft) : plantingDate;
  const label = plantLabel(
    plantTitle(planting),
    planting.crop === 'custom' ? '' : cropTitle(planting),
    planting.variety,
    labelDate ?? '',
    language,
    copy.planted,
  );

  const print = async (chosen?: PairedPrinter) => {
    if (isRunning() || sent) return;
    if (labelDate === undefined) {
      setTried(true);
      return;
    }
    await run(() => send(chosen));
  };

  const send = async (chosen?: PairedPrinter) => {
    Keyboard.dismiss();
    setError(null);
    try {
      let printer = chosen;
      if (printer === undefined) {
        const printers = await pairedPrinters();
        if (printers.length === 0) {
          setChoice(null);
          setError('NOT_PAIRED');
          return;
        }
        printer = await preferredPrinter(printers);
        if (printer === undefined) {
          setChoice(printers);
          return;
        }
      }
      await sendPlantLabel(printer, label);
      setChoice(null);
      setSent(true);
    } catch (failure) {
      logger.warn('label print', failure);
      setError(labelPrinterError(failure));
    }
  };

  const close = () => {
    if (!isRunning()) onClose();
  };

  const openSettings = async (open: () => Promise<void>) => {
    try {
      await open();
    } catch (error) {
      logger.warn('printer settings', error);
      setError('UNAVAILABLE');
    }
  };

  const dialog = dialogProps(copy.title);
  const animation = useModalAnimation('slide');

  const body = (
    <View style={local.sheet} {...dialog.frame} testID="plant-label">
      <View style={styles.sectionBar}>
        <Text style={local.heading} accessibilityRole="header" aria-level={2}>
          {copy.title}
        </Text>
        <Button
          label={t.cancel}
          icon="close"
          iconOnly
          secondary
          disabled={sending}
          onPress={close}
          testID="plant-label.close"
        />
      </View>
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <View style={local.preview} testID="plant-label.preview">
          <Text style={local.previewTitle}>{label.title}</Text>
          {label.details !== '' ? <Text style={styles.body}>{label.details}</Text> : null}
          {label.date !== '' ? <Text style={styles.body}>{label.date}</Text> : null}
        </View>
        {sent ? null : editing ? (
          sending ? null : (
            <EntryDate
              value={draft}
              onChange={setDraft}
              label={plantingDate !== undefined ? garden.plantingDate : copy.checkDate}
              testID="plant-label.date"
            />
          )
        ) : (
          <Button
            label={garden.plantingDate}
            icon="calendar-outline"
            secondary
            disabled={sending}
            onPress={() => setEditing(true)}
            testID="plant-label.edit-date"
          />
        )}
        {tried && labelDate === undefined ? <ErrorText>{garden.badDate}</ErrorText> : null}
        {choice ? (
          <View style={styles.field}>
            <Text style={styles.label}>{copy.choosePrinter}</Text>
            <View style={styles.choices}>
              {choice.map((printer) => (
                <Choice
                  key={printer.address}
                  role="button"
                  label={printer.name}
                  selected={false}
                  disabled={sending}
                  onPress={() => void print(printer)}
                  testID={`plant-label.printer.${printer.address}`}
                />
              ))}
            </View>
          </View>
        ) : null}
        {error ? (
          <View style={styles.field}>
            <ErrorText>{copy.errors[error]}</ErrorText>
            {error === 'NOT_PAIRED' || error === 'BLUETOOTH_OFF' ? (
              <Button
                label={copy.bluetooth}
                secondary
                onPress={() => void openSettings(urlOpener.openBluetoothSettings)}
                testID="plant-label.bluetooth"
              />
            ) : null}
            {error === 'PERMISSION' ? (
              <Button
                label={t.settings}
                secondary
                onPress={() => void openSettings(urlOpener.openAppSettings)}
                testID="plant-label.settings"
              />
            ) : null}
          </View>
        ) : null}
        {sent ? (
          <Text style={styles.body} accessibilityLiveRegion="polite" testID="plant-label.sent">
            {copy.sent}
          </Text>
        ) : null}
      </ScrollView>
      <Button
        label={sent ? copy.done : sending ? copy.printing : copy.print}
        icon={sent ? 'checkmark' : 'print-outline'}
        disabled={sending}
        onPress={sent ? onClose : () => void print()}
        testID="plant-label.print"
      />
    </View>
  );

  return (
    <Modal {...dialog.modal} transparent visible animationType={animation} onRequestClose={close}>
      <View style={local.backdropWrap}>
        <Backdrop style={local.backdrop} onPress={close} testID="plant-label.backdrop" />
        <KeyboardAvoidingView
          enabled={editing}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          style={local.avoid}
          pointerEvents="box-none">
          {body}
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdropWrap: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  avoid: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '88%',
    backgroundColor: color.page,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 18,
    gap: 12,
  },
  content: { gap: 12 },
  heading: { fontSize: 20, fontWeight: '700', color: color.ink, flexShrink: 1 },
  preview: {
    backgroundColor: color.card,
    borderColor: color.line,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    gap: 4,
  },
  previewTitle: { fontSize: 18, fontWeight: '700', color: color.ink },
});
