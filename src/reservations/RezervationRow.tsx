// One reservation in a list: its name and start, read-only; a tap opens the detail.
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from '../platform/uiKit';

import { openScene } from '../navigation/router';
import { dates } from '../texts/dates';
import type { Rezervation } from './rezervationRecord';

export function rowText(rezervation: Rezervation): string {
  const start = dates.calendar(rezervation.from);
  return [rezervation.name ?? '', start].join(' ').trim();
}

export interface RezervationRowProps {
  rezervation: Rezervation;
  /** The document as the server sent it, handed to the detail. */
  document: unknown;
}

export function RezervationRow({ rezervation, document }: RezervationRowProps) {
  const text = rowText(rezervation);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => openScene('rezervationDetail', { rezervation: document })}
      style={styles.row}
    >
      <TextInput
        mode="outlined"
        value={text}
        editable={false}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        // Drawn as text in the field's frame: an input inside the row's button would be a second,
        // unnamed control to the keyboard and to screen readers.
        render={({ style, value }) => <FieldText style={style} value={value} />}
      />
    </Pressable>
  );
}

/**
 * The field's text in the field's frame, centred in it as an input centres its line: the field's
 * own text style would put a plain text at the top of the frame.
 */
function FieldText({ style, value }: { style: StyleProp<TextStyle>; value?: string }) {
  const {
    height,
    paddingLeft,
    paddingRight,
    paddingHorizontal,
    color,
    fontSize,
    fontFamily,
    fontWeight,
    letterSpacing,
    textAlign,
  } = StyleSheet.flatten(style);
  return (
    <View style={[styles.frame, { height, paddingLeft, paddingRight, paddingHorizontal }]}>
      <Text
        style={{ color, fontSize, fontFamily, fontWeight, letterSpacing, textAlign }}
        numberOfLines={1}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, marginVertical: 5 },
  frame: { flexGrow: 1, justifyContent: 'center' },
});
