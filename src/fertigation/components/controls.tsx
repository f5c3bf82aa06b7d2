/*
 * Form pieces for the nutrient-solution screens, from single inputs up to a small save-by-name
 * form. Values and change handlers come from the caller; the only state held here is whether a
 * drop-down is open, plus the save form's open flag, typed name and message. The drop-down shows
 * its choices through the chip group, and the save form is built from the name input and the
 * message line. Where ids are built, they extend the caller's `testID` with a dot and a suffix,
 * and stay undefined without one.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { removeLabel, soluteNames, solutionCopy } from '@/fertigation/copy';
import { type SoluteKey, solutes } from '@/fertigation/model/solutes';
import { Button } from '@/shell/kit/Button';
import { Choice, ChoiceGroup } from '@/shell/kit/Choice';
import { ErrorText } from '@/shell/kit/ErrorText';
import { useFieldError } from '@/shell/kit/fieldErrors';
import { styles } from '@/shell/kit/styles';
import { useLanguage } from '@/shell/language/LanguageProvider';
import type { Language } from '@/shell/language/languages';

/**
 * `value` serves as the React key and as the end of the chip's test id, so it must be unique
 * within one list; `label` is only shown.
 */
export type Option<T extends string = string> = { value: T; label: string };

/**
 * Limits how many characters can be typed, not how large the number may be.
 */
const numberTextLimit = 26;
/**
 * Counted on the raw text. `SaveProfile` trims afterwards, so a saved name can be shorter than
 * what was typed.
 */
export const nameLimit = 100;

/** Chip ids follow the option values, so a browser test finds a chip in either language. */
export function Choices<T extends string>({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  /** The group's name: the visible text it answers. */
  label: string;
  options: readonly Option<T>[];
  /**
   * Left undefined, no chip is marked as selected.
   */
  selected?: T;
  onSelect: (value: T) => void;
  testID?: string;
}) {
  // A `testID` of `dose.unit` gives the chip with value `g` the id `dose.unit.g`.
  return (
    <ChoiceGroup label={label}>
      {options.map((option) => (
        <Choice
          key={option.value}
          label={option.label}
          selected={option.value === selected}
          onPress={() => onSelect(option.value)}
          testID={testID ? `${testID}.${option.value}` : undefined}
        />
      ))}
    </ChoiceGroup>
  );
}

/**
 * The text goes to `onChange` exactly as typed. The decimal keyboard is only a hint to the device,
 * and pasted text can hold letters, so the caller has to parse the value and cope with text that
 * is no number.
 */
export function NumberField({
  label,
  accessibilityLabel,
  value,
  onChange,
  error,
  testID,
}: {
  label: string;
  /**
   * For fields whose visible label is too short to stand alone when read aloud, such as a capacity
   * that needs its tank's name. Without it the visible label is used.
   */
  accessibilityLabel?: string;
  value: string;
  onChange: (text: string) => void;
  /** The form's message that names this field's fault, shown once by the form under `id`. */
  error?: { message: string; id: string };
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  // The hook runs with or without an error, because React needs the same hooks on each render. Its
  // `control` props are spread after the accessibility label and before `value`, so the props
  // written below the spread win over any of the same name.
  const invalid = useFieldError(error?.message, input, error?.id);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={input}
        accessibilityLabel={accessibilityLabel ?? label}
        {...invalid.control}
        value={value}
        onChangeText={onChange}
        maxLength={numberTextLimit}
        keyboardType="decimal-pad"
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * Draws no visible label: `label` reaches assistive technology only, so the caller puts its own
 * text beside the input, as `SaveProfile` does.
 */
export function NameInput({
  label,
  value,
  onChange,
  placeholder,
  error,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /** The form's message that names this field's fault, shown once by the form under `id`. */
  error?: { message: string; id: string };
  testID?: string;
}) {
  const input = useRef<TextInput>(null);
  const invalid = useFieldError(error?.message, input, error?.id);
  return (
    <TextInput
      ref={input}
      accessibilityLabel={label}
      {...invalid.control}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      maxLength={nameLimit}
      style={styles.input}
      testID={testID}
    />
  );
}

/** A drop-down list; with nothing to offer it shows nothing at all. */
export function Options<T extends string>({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  options: readonly Option<T>[];
  selected?: T;
  onSelect: (value: T) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // This return must stay below `useState`, or the number of hooks would change when the list
  // empties or fills. The component stays mounted meanwhile, so the open flag outlives an empty
  // spell.
  if (options.length === 0) return null;
  return (
    <View style={styles.field}>
      <Button
        label={label}
        secondary
        icon={open ? 'chevron-up' : 'chevron-down'}
        expanded={open}
        onPress={() => setOpen(!open)}
        testID={testID}
      />
      {open ? (
        <Choices
          label={label}
          options={options}
          selected={selected}
          testID={testID}
          onSelect={(value) => {
            // Closing comes first, so the list shuts even if the caller's handler throws.
            setOpen(false);
            onSelect(value);
          }}
        />
      ) : null}
    </View>
  );
}

export function soluteName(key: SoluteKey, language: Language): string {
  return soluteNames[key][language];
}

/**
 * Keeps the order of `keys`; an empty list gives no options, which `Options` then renders as
 * nothing.
 */
export function soluteOptions(keys: readonly SoluteKey[], language: Language): Option<SoluteKey>[] {
  return keys.map((key) => ({ value: key, label: `${soluteName(key, language)} · ${solutes[key].symbol}` }));
}

/**
 * The caller owns `open`, unlike in `Options`. Closed children are unmounted and lose their local
 * state, so drafts that must survive a collapse belong above the panel.
 */
export function Panel({
  title,
  summary,
  open,
  onToggle,
  children,
  testID,
}: {
  title: string;
  summary?: string;
  open: boolean;
  onToggle: () => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  // Closed, the title "Water" with the summary "Use analysis" reads "Water · Use analysis". Open,
  // or with an empty summary, it reads "Water".
  const label = !open && summary ? `${title} · ${summary}` : title;
  return (
    <View style={styles.card} testID={testID}>
      <Button
        label={label}
        secondary
        icon={open ? 'chevron-up' : 'chevron-down'}
        onPress={onToggle}
        testID={testID ? `${testID}.toggle` : undefined}
      />
      {open ? children : null}
    </View>
  );
}

/**
 * The label includes the item's name so that several remove buttons on one screen can be told
 * apart, for example "Remove · Tank B".
 */
export function RemoveField({ name, onPress, testID }: { name: string; onPress: () => void; testID?: string }) {
  const { language } = useLanguage();
  return (
    <Button
      label={`${removeLabel[language]} · ${name}`}
      icon="close"
      iconOnly
      secondary
      onPress={onPress}
      testID={testID}
    />
  );
}

/** A sub-heading with a remove button beside it. */
export function FieldBar({ title, children }: { title: string; children?: React.ReactNode }) {
  // The heading level given to assistive technology is set apart from the `h3` look, so restyling
  // the text leaves the outline unchanged.
  return (
    <View style={styles.sectionBar}>
      <Text style={styles.h3} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A small line that screen readers announce when it appears or changes. */
export function PoliteLine({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text style={styles.small} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      {children}
    </Text>
  );
}

/** The saved text as a polite line; any other text as an error line, under `nativeID` for a field it describes. */
export function SaveMessage({
  text,
  success,
  nativeID,
  testID,
}: {
  text: string;
  success: string;
  nativeID?: string;
  testID?: string;
}) {
  if (text === '') return null;
  // The kind of line is decided by comparing strings, so `success` must be the very text the
  // caller sets after a good save.
  return text === success ? (
    <PoliteLine testID={testID}>{text}</PoliteLine>
  ) : (
    <ErrorText nativeID={nativeID} testID={testID}>
      {text}
    </ErrorText>
  );
}

export function SaveProfile({
  label,
  disabled,
  onSave,
  testID,
}: {
  label: string;
  disabled: boolean;
  /**
   * Resolve to false when the save fails: that is what brings up the save error and keeps the form
   * open.
   */
  onSave: (name: string) => Promise<boolean>;
  testID?: string;
}) {
  const { language, t } = useLanguage();
  const copy = solutionCopy[language];
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  // Shown below both the open form and the closed button, so the saved text stays visible after
  // the form shuts.
  const [message, setMessage] = useState('');

  const save = async () => {
    // "  Well 2 " is saved as "Well 2"; a name of spaces only becomes empty and never reaches
    // `onSave`.
    const trimmed = name.trim();
    if (trimmed === '') {
      setMessage(copy.invalidName);
      return;
    }
    // Only a successful save clears the name and closes the form. After a failure both stay, so
    // the user can try again without retyping.
    if (await onSave(trimmed)) {
      setName('');
      setOpen(false);
      setMessage(copy.saved);
    } else {
      setMessage(t.saveError);
    }
  };

  return (
    <View style={styles.field}>
      {open ? (
        <>
          <Text style={styles.label}>{copy.profileName}</Text>
          <NameInput
            label={copy.profileName}
            value={name}
            onChange={(text) => {
              setName(text);
              // An earlier error no longer applies once the name changes.
              setMessage('');
            }}
            testID={testID ? `${testID}.name` : undefined}
          />
          <View style={styles.choices}>
            <Button
              label={copy.save}
              icon="bookmark-outline"
              disabled={disabled}
              onPress={save}
              testID={testID ? `${testID}.save` : undefined}
            />
            <Button
              label={t.cancel}
              secondary
              onPress={() => {
                // The typed name is kept, so opening the form again brings it back.
                setOpen(false);
                setMessage('');
              }}
              testID={testID ? `${testID}.cancel` : undefined}
            />
          </View>
        </>
      ) : (
        <Button
          label={label}
          secondary
          icon="bookmark-outline"
          disabled={disabled}
          onPress={() => {
            setOpen(true);
            // Drops the saved text left from an earlier save.
            setMessage('');
          }}
          testID={testID}
        />
      )}
      <SaveMessage text={message} success={copy.saved} testID={testID ? `${testID}.message` : undefined} />
    </View>
  );
}
