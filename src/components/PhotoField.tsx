import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { saveButtonColours } from '../config';
import { Texts } from '../texts';
import { FORM_PHOTO } from './choosePhoto';
import { HelperLine, ProgressLine } from './FormControls';
import { usePhotoUpload } from './usePhotoUpload';
import { colours } from '../theme';

export interface PhotoFieldProps {
  label: string;
  help?: string;
  /** The error text when the form marks the field invalid. */
  error?: string;
  /** The address of the uploaded photo. */
  value?: string;
  onChange: (value: string) => void;
}

export const saveButtonLook = () => saveButtonColours(colours.save);

/**
 * A form field whose value is the address of an uploaded photo. The value and the preview
 * change only once an upload has succeeded, so what is shown is what will be sent.
 */
export function PhotoField({ label, help, error, value, onChange }: PhotoFieldProps) {
  const photo = usePhotoUpload(FORM_PHOTO);
  const [preview, setPreview] = useState<{ url: string; local: string } | null>(null);
  const uploading = photo.progress !== null;
  const look = saveButtonLook();

  const press = async () => {
    const uploaded = await photo.takeAndUpload();
    if (!uploaded) return;
    setPreview({ url: uploaded.url, local: uploaded.preview });
    onChange(uploaded.url);
  };

  // A value set from outside (another photo, a cleared form) shows no stale preview.
  const shown = preview && preview.url === value ? preview.local : null;

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: uploading, busy: uploading }}
        disabled={uploading}
        onPress={() => void press()}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: look.background },
          (pressed || uploading) && styles.pressed,
        ]}
      >
        <Text style={[styles.text, { color: look.text }]}>{label}</Text>
      </Pressable>
      {uploading ? (
        <View accessibilityLiveRegion="polite">
          <ProgressLine progress={photo.progress ?? 0} label={Texts.UPLOAD} />
          <HelperLine type="info">{Texts.UPLOAD}</HelperLine>
        </View>
      ) : null}
      {shown ? (
        <Image
          source={{ uri: shown }}
          accessibilityLabel={Texts.PHOTO}
          style={styles.preview}
          resizeMode="cover"
        />
      ) : null}
      {help ? <HelperLine type="info">{help}</HelperLine> : null}
      {error ? <HelperLine type="error">{error}</HelperLine> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 10 },
  pressed: { opacity: 0.7 },
  text: { color: colours.onColour, fontSize: 18 },
  preview: { width: 96, height: 96, marginTop: 8, alignSelf: 'center', borderRadius: 4 },
});
