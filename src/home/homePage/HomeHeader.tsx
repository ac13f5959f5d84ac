// The top of the home page: the picture that moves with the scroll, and the title and address.
import { useMemo } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ServerConfig } from '../../config';
import { readableTextColour } from '../../config/contrast';
import { openScene } from '../../navigation/router';
import { infoFlag, infoList, infoText, type ApplicationInfo } from '../../server/applicationInfo';
import { Texts } from '../../texts';
import { businessColours, colours } from '../../theme';

/** The home page's background, under the title. */
const PAGE = colours.screen;
/**
 * The bundler resolves this require while building, so the path has to stay a literal string.
 */
const MAIN_PAGE_IMAGE: ImageSourcePropType = require('../../../assets/images/main-page.png');

/**
 * Sets the header's height, the picture's height and the scroll range of its motion together.
 * Changing one of them alone would break the match between scroll and picture.
 */
export const HEADER_HEIGHT = 200;

/**
 * Scrolled up by 100, the picture is shifted down by 50 inside its header and so seems to move
 * half as far. Pulled down by 100, it is shifted up by 50 and scaled to 1.5: 300 high around a
 * centre at 50, so its bottom edge stays at 200. The shift comes before the scale in the list,
 * otherwise it would be scaled too. The caller should keep one scrollY value across renders, since
 * a new one rebuilds the motion.
 */
function HomePicture({ info, scrollY }: { info: ApplicationInfo; scrollY: Animated.Value }) {
  // The picture moves at half the scroll speed and stretches when pulled down.
  const pictureMotion = useMemo(
    () => ({
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
            outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT / 2],
            extrapolateRight: 'clamp',
          }),
        },
        {
          scale: scrollY.interpolate({
            inputRange: [-HEADER_HEIGHT, 0],
            outputRange: [2, 1],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
    [scrollY],
  );
  // The address from the info counts in a develop build only; otherwise, or when it is empty, the
  // bundled picture is used.
  const picture: ImageSourcePropType =
    ServerConfig.isDevelop && info.mainPageImage ? { uri: info.mainPageImage } : MAIN_PAGE_IMAGE;
  // The gallery button comes after the image, so it lies over it and takes the presses across the
  // whole header. The image list is read at the press.
  return (
    <View style={styles.header} testID="home-picture">
      <Animated.Image
        source={picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={[styles.picture, pictureMotion]}
      />
      {infoFlag(info, 'isGalleryOnHomePageEnabled') ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.GALLERY_TITLE}
          style={StyleSheet.absoluteFill}
          onPress={() => openScene('gallery', { images: infoList(info, 'galeryImage') })}
        />
      ) : null}
    </View>
  );
}

/** The picture (unless switched off), then the title and the address. */
export function HomeHeader({ info, scrollY }: { info: ApplicationInfo; scrollY: Animated.Value }) {
  // An empty title draws no text even when the title is not switched off. With both title and
  // address gone, the heading view still takes its padding of 16 and 8.
  const title = infoText(info, 'mainPageTitle');
  return (
    <>
      {infoFlag(info, 'dontShowImage') ? null : <HomePicture info={info} scrollY={scrollY} />}
      <View style={styles.heading}>
        {!infoFlag(info, 'dontShowTitle') && title ? (
          <Text
            accessibilityRole="header"
            style={[
              styles.title,
              // The business's title colour where it reads on the page, else the readable one.
              { color: readableTextColour(businessColours(info).pageTitle, PAGE) },
            ]}
          >
            {title}
          </Text>
        ) : null}
        {!infoFlag(info, 'dontShowAddress') && info.plainAddress ? (
          <Text style={styles.address}>{info.plainAddress}</Text>
        ) : null}
      </View>
    </>
  );
}

/**
 * The header hides its overflow because the picture is moved and enlarged beyond the header's
 * bounds while scrolling.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colours.divider },
  picture: { width: '100%', height: HEADER_HEIGHT },
  heading: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  address: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colours.textSoft,
    marginTop: 4,
    textAlign: 'center',
  },
});
