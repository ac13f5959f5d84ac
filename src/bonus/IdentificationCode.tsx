import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useIdentificationText } from './identification';

export const CODE_SIZE = 200;
const QUIET_ZONE = 10;

export interface IdentificationCodeProps {
  style?: StyleProp<ViewStyle>;
}

/** The user's identification text as a QR code; screen readers (and tests) read the text. */
export function IdentificationCode({ style }: IdentificationCodeProps) {
  const value = useIdentificationText();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={value}
      style={[styles.code, style]}
    >
      {/* The white margin round the code lets scanners find its edges. */}
      <QRCode
        value={value}
        size={CODE_SIZE}
        quietZone={QUIET_ZONE}
        color="purple"
        backgroundColor="white"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  code: { alignSelf: 'center', width: CODE_SIZE, height: CODE_SIZE },
});
