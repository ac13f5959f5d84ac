// The help pictures of the application info, one page at a time, going round at the end.
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Pager } from '../components/Pager';
import type { SceneParams } from '../navigation/router';
import { helpSlide } from '../server/applicationInfo';
import { listOf } from '../server/records';
import { Texts } from '../texts';
import { colours } from '../theme';

export interface HelpProps {
  route?: { params?: SceneParams };
}

/**
 * Route parameters arrive untyped, so the list is read through this reader, built once for the
 * module, before its fields are used.
 */
const readHelp = listOf(helpSlide);

export function Help({ route }: HelpProps) {
  // With no parameter, or when the reader gives no list, the pager gets a count of 0 instead of
  // the screen failing.
  const pages = readHelp(route?.params?.help) ?? [];
  const { height } = useWindowDimensions();
  // The subtraction is floored at 0, so a window 40 high gives a height of 0 and not -10.
  return (
    <View style={[styles.help, { height: Math.max(0, height - 50) }]} testID="help">
      <Pager
        count={pages.length}
        accessibilityLabel={Texts.HELP}
        renderPage={(index) => {
          // A slide without a description keeps an empty title line, and one without a picture
          // renders no Image.
          const page = pages[index];
          return (
            <View style={styles.page}>
              <Text style={styles.title} numberOfLines={1}>
                {page.desc ?? ''}
              </Text>
              {page.image ? (
                <Image
                  source={{ uri: page.image }}
                  style={styles.image}
                  resizeMode="contain"
                  accessibilityLabel={page.desc}
                />
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The picture takes the height left under the title, and contain fits it in there uncropped.
 */
const styles = StyleSheet.create({
  help: { backgroundColor: colours.screen },
  // Straight under the bar: the page's own title is the first thing on it.
  page: { flex: 1 },
  title: { fontSize: 16, textAlign: 'center', marginVertical: 8, paddingHorizontal: 40 },
  image: { flex: 1, width: '100%' },
});
