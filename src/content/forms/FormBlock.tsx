import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '../../components/FormControls';
import { useAppDispatch } from '../../store/hooks';
import { useOneAtATime } from '../../store/useOneAtATime';
import { refreshScene } from '../../navigation/router';
import { Texts } from '../../texts';
import { showConfirm, showErrorAlert } from '../../texts/alerts';
import type { FormDefinition } from '../blocks/types';
import { geoLocate } from './geoLocate';
import { submitForm } from './submitForm';
import { FormView, type FormViewHandle } from './FormView';

export interface FormBlockProps {
  form: FormDefinition;
}

/** A form of the business with its send button: checks, asks, adds the position, sends. */
export function FormBlock({ form }: FormBlockProps) {
  const dispatch = useAppDispatch();
  const formView = useRef<FormViewHandle>(null);
  // Reading the position can take up to 20 s, and on a poor network the server's answer as
  // long; a second press meanwhile would send the form twice.
  const [locating, setLocating] = useState(false);
  const sending = useOneAtATime();
  const busy = locating || sending.busy;
  const fields = form.values ?? [];
  const sendTitle = form.sendTitle || Texts.SENT;

  const send = (record: Record<string, unknown>) => {
    sending.start(() => dispatch(submitForm(record)));
    refreshScene({});
  };

  const submit = () => {
    const value = formView.current?.getValue();
    if (!value) {
      showErrorAlert('MANDATORY_FIELDS_MISSIGN');
      return;
    }
    showConfirm('Odeslat', 'Odeslat', () => {
      const record: Record<string, unknown> = { ...value, formId: form._id };
      if (!fields.some((field) => field.type === 'localization')) {
        send(record);
        return;
      }
      setLocating(true);
      geoLocate((position) => {
        setLocating(false);
        if (position) record.position = position;
        send(record);
      });
    });
  };

  return (
    <View style={styles.form}>
      <FormView ref={formView} fields={fields} />
      <FilledButton label={sendTitle} onPress={submit} busy={busy} style={styles.send} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  send: { alignSelf: 'stretch', marginTop: 6 },
});
