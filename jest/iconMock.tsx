// The icon fonts load after the first draw, outside act(). In tests an icon is an empty view
// named by its glyph ("icon:heart-o"), so a test can still tell which one is drawn; it keeps its
// size and font-scale limits for the font-size checks (jest/fontScale.ts).
import { View } from 'react-native';

interface IconProps {
  name: string;
  size?: number;
  maxFontSizeMultiplier?: number;
  allowFontScaling?: boolean;
}

export function Icon({ name, size, maxFontSizeMultiplier, allowFontScaling }: IconProps) {
  const kept = { iconSize: size, maxFontSizeMultiplier, allowFontScaling };
  return <View testID={`icon:${name}`} {...(kept as object)} />;
}
Icon.glyphMap = {} as Record<string, number>;
