/*
 * Turns the user's identification text into a QR path and draws it as a fixed-size picture. The
 * path is measured in modules, so the view box scales it, margin included, to the square.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useIdentificationText } from './identification';
import { qrPath, type QrPath } from './qrPath';
import { palette } from '../theme';

export const CODE_SIZE = 200;
/**
 * Given on the scale of CODE_SIZE and converted to modules before drawing.
 */
const QUIET_ZONE = 10;

export interface IdentificationCodeProps {
  style?: StyleProp<ViewStyle>;
}

/** The user's identification text as a QR code; screen readers (and tests) read the text. */
export function IdentificationCode({ style }: IdentificationCodeProps) {
  const value = useIdentificationText();
  // Encoded again only when the text changes.
  const code = useMemo(() => qrPath(value), [value]);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={value}
      style={[styles.code, style]}
    >
      {code && <CodePicture {...code} />}
    </View>
  );
}

function CodePicture({ modules, path }: QrPath) {
  // The white margin round the code lets scanners find its edges.
  const margin = (modules * QUIET_ZONE) / CODE_SIZE;
  // With 25 modules the margin is 25 * 10 / 200 = 1.25 and the side 27.5, so the view box runs
  // from -1.25 to 26.25.
  const side = modules + 2 * margin;
  return (
    <Svg width={CODE_SIZE} height={CODE_SIZE} viewBox={`${-margin} ${-margin} ${side} ${side}`}>
      <Rect x={-margin} y={-margin} width={side} height={side} fill={palette.white} />
      <Path d={path} stroke="purple" strokeWidth={1} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  code: { alignSelf: 'center', width: CODE_SIZE, height: CODE_SIZE },
});
