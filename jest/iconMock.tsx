// The icon fonts load after the first draw, outside act(). In tests an icon is an empty view
// named by its glyph ("icon:heart-o"), so a test can still tell which one is drawn.
import { View } from 'react-native';

export function Icon({ name }: { name: string }) {
  return <View testID={`icon:${name}`} />;
}
Icon.glyphMap = {} as Record<string, number>;
