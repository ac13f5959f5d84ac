/*
 * Draws one input per field that has a key and a known type, and holds the raw entries until a
 * parent asks for the form's value. Each input reports edits through onChange, which stores them
 * under the field's title and removes that field's error mark. The parent calls getValue on the
 * ref, which runs readForm over the current entries, stores the errors it found and returns the
 * value, or null. Nothing is validated while the user types, so marks appear only after getValue.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Texts } from '../../texts';
import { dates, pickerLocale } from '../../texts/dates';
import type { FieldDefinition } from '../blocks/types';
import { FormSwitch, HelperLine, OutlinedField } from '../../components/FormControls';
import { PhotoField } from '../../components/PhotoField';
import { RadioChoice } from '../../platform/RadioChoice';
import { DatePickerModal } from '../../components/datePickers';
import { PickerBox } from '../../components/PickerBox';
import { enumChoices, inputFields, readForm, type FieldError, type InputValue } from './readForm';
import { colours, palette } from '../../theme';

const ERROR_COLOR = colours.error;
const CHOICE_COLOR = palette.violet;

export interface FormViewHandle {
  /** Checks every input and marks those in error; null when something is missing or invalid. */
  getValue(): Record<string, unknown> | null;
}

export interface FormViewProps {
  fields: readonly FieldDefinition[];
  /**
   * The ref arrives as an ordinary prop, without forwardRef, and is filled by useImperativeHandle
   * below.
   */
  ref?: Ref<FormViewHandle>;
}

interface InputProps {
  field: FieldDefinition;
  label: string;
  value: InputValue;
  error: boolean;
  onChange: (value: InputValue) => void;
}

/**
 * A number stays the text that was typed until readForm parses it: "3,5" remains on screen as
 * entered and is sent as 3.5.
 */
function TextField({ field, label, value, error, onChange }: InputProps) {
  return (
    <OutlinedField
      accessibilityLabel={label}
      value={typeof value === 'string' ? value : ''}
      onChangeText={onChange}
      keyboardType={field.type === 'number' ? 'numeric' : 'default'}
      error={error}
    />
  );
}

/**
 * The error prop is not used here, because FormView shows a missing choice through the red label
 * and the helper line. The index in the key keeps keys distinct when a choice is listed twice.
 */
function ChoiceField({ field, label, value, onChange }: InputProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {enumChoices(field).map((choice, index) => (
        <RadioChoice
          key={`${index}-${choice}`}
          label={choice}
          colour={CHOICE_COLOR}
          checked={value === choice}
          // An optional choice can be taken back by pressing it again.
          onPress={() => onChange(value === choice && !field.mandatory ? null : choice)}
        />
      ))}
    </View>
  );
}

function DateField({ label, value, error, onChange }: InputProps) {
  const [open, setOpen] = useState(false);
  const date = value instanceof Date ? value : undefined;
  // The picker picks a day, whatever time of it the date carries: the time is not shown.
  const shown = dates.weekdayDate(date);
  return (
    <>
      <PickerBox
        label={label}
        shown={shown}
        placeholder="–"
        icon="calendar"
        error={error}
        onPress={() => setOpen(true)}
      />
      {open ? (
        <DatePickerModal
          visible
          mode="single"
          locale={pickerLocale()}
          date={date}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date: picked }) => {
            setOpen(false);
            // A picker confirmed without a day stores null, which readForm counts as missing when
            // the field is mandatory.
            onChange(picked ?? null);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * An untouched switch holds undefined and shows as off, matching the false that readForm sends for
 * it.
 */
function SwitchField({ label, value, onChange }: InputProps) {
  return (
    <View style={styles.switchRow}>
      <FormSwitch label={label} value={value === true} onValueChange={onChange} />
    </View>
  );
}

// A typed number that is not one is only marked: "a value is required" would not be true of it.
function errorText(error: FieldError | undefined): string | undefined {
  // An invalid number gives no text here, yet its field still turns red, since the callers test
  // the error itself and not this text.
  return error === 'missing' ? Texts.FIELD_MISSING : undefined;
}

/** Builds one input per field definition and keeps what the user entered while it is shown. */
export function FormView({ fields, ref }: FormViewProps) {
  // Keyed by field title; a title that is absent means the input was not touched yet.
  const [inputs, setInputs] = useState<Record<string, InputValue>>({});
  const [errors, setErrors] = useState<Record<string, FieldError>>({});

  // The handle is rebuilt whenever fields or inputs change. Without these dependencies getValue
  // would keep reading the entries of an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      getValue() {
        const reading = readForm(fields, inputs);
        // Replaces the whole map, so marks from an earlier check vanish once their fields are in
        // order. The value is returned from the same reading, as the new state is visible only in
        // the next render.
        setErrors(reading.errors);
        return reading.value;
      },
    }),
    [fields, inputs],
  );

  const change = (key: string) => (value: InputValue) => {
    // The updater form builds on the latest state, so two changes made before a render do not
    // overwrite each other.
    setInputs((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      // Returning the same object tells React that the errors did not change, which is the usual
      // case while typing.
      if (!(key in current)) return current;
      const rest = { ...current };
      delete rest[key];
      return rest;
    });
  };

  return (
    <View>
      {inputFields(fields).map((field, position) => {
        const key = field.title;
        // Values go by title, but two fields sent with one title are still both drawn.
        const viewKey = `${position}:${key}`;
        const label = field.label || field.title;
        const error = errors[key];
        const props: InputProps = {
          field,
          label,
          value: inputs[key],
          error: error !== undefined,
          onChange: change(key),
        };
        // PhotoField receives the label, help and error text itself, so it skips the shared label
        // and helper lines below.
        if (field.type === 'photo') {
          return (
            <View key={viewKey} style={styles.field}>
              <PhotoField
                label={label}
                help={field.help}
                error={errorText(error)}
                value={typeof inputs[key] === 'string' ? (inputs[key] as string) : undefined}
                onChange={props.onChange}
              />
            </View>
          );
        }
        const suffix = field.mandatory ? '' : Texts.OPTIONAL;
        const shownError = errorText(error);
        // Photos have already returned and inputFields lets no unknown type through, so the final
        // TextField branch serves only string and number.
        return (
          <View key={viewKey} style={styles.field}>
            <Text style={[styles.label, error !== undefined && styles.labelError]}>
              {label}
              {suffix ? <Text style={styles.suffix}> {suffix}</Text> : null}
            </Text>
            {field.type === 'enum' ? (
              <ChoiceField {...props} />
            ) : field.type === 'date' ? (
              <DateField {...props} />
            ) : field.type === 'bool' ? (
              <SwitchField {...props} />
            ) : (
              <TextField {...props} />
            )}
            {field.help ? <HelperLine type="info">{field.help}</HelperLine> : null}
            {shownError ? <HelperLine type="error">{shownError}</HelperLine> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 10, marginVertical: 6 },
  label: { fontSize: 16, marginBottom: 4 },
  labelError: { color: ERROR_COLOR },
  suffix: { fontSize: 13, color: colours.textQuiet },
  switchRow: { flexDirection: 'row' },
});
