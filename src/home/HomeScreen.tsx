/*
 * Draws the main screen once both the application info and the content blocks have loaded, and an
 * empty white view until then. From that info it picks either a custom page, when the configured
 * page id matches a loaded one, or the built-in home page with its picture, buttons, rating, map,
 * navigation bars and blocks. Flags and texts in the info decide which sections appear, while
 * folding, the shown rating and the scroll offset are local state of the home page. Presses leave
 * through the router or the bound home actions. The first ready render also installs the hardware
 * back handler, guarded by a flag shared across mounts.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ActionTypes } from '../app/actionTypes';
import { useAppSelector, useBoundActions } from '../app/boundActions';
import { messengerParams } from '../app/messenger';
import { goBack, isSceneOnTop, openScene } from '../app/router';
import { useAppInfo } from '../app/shellHooks';
import { StarRating } from '../catalogue/StarRating';
import { ServerConfig } from '../config';
import { MapView } from '../platform/MapView';
import { getDdpClient } from '../server/ddp';
import { infoFlag, infoList, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { showAlert } from '../texts/alerts';
import { Texts } from '../texts';
import { BlockRenderer } from './BlockRenderer';
import { plainList } from './blocks/resolveBlocks';
import { CustomPageScreen } from './CustomPageScreen';
import * as homeActions from './homeActions';
import { homeBars } from './home/homeBars';
import { mapViewStyle, parsePosition } from './home/position';
import { Line } from './Line';

/**
 * The bundler resolves this path while building, so it has to stay a literal string and cannot be
 * computed from the info.
 */
const MAIN_PAGE_IMAGE: ImageSourcePropType = require('../../assets/images/main-page.png');

/**
 * This is both the layout height and the span of the scroll animation. At offset 100 the picture
 * is shifted down by 50, and beyond 200 the shift stays at 100. Pulled down to -100, it is shifted
 * by -50 and scaled to 1.5, with the scale stopping at 2.
 */
const HEADER_HEIGHT = 200;
/**
 * The web has no native animation driver, so there the scroll animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Kept at module level because component state would be lost on a remount, and a second listener
 * would then be added.
 */
let backHandlerRegistered = false;

/**
 * The back key never closes the app from here: it closes the scene on top, and on the main
 * screen it does nothing. Registered once for the rest of the run.
 */
function registerBackHandler(): void {
  if (backHandlerRegistered) return;
  backHandlerRegistered = true;
  // Returning true tells React Native the press was handled, so its default of leaving the app
  // does not run, even when nothing was closed.
  BackHandler.addEventListener('hardwareBackPress', () => {
    if (!isSceneOnTop('launch')) goBack();
    return true;
  });
}

/**
 * Page records arrive with unknown field types. Anything but a string becomes undefined, so a
 * number in `html`, for instance, counts as absent instead of reaching the screen's props.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Narrows an untyped page record to the props of the custom page screen field by field. The back
 * button needs a real `true`: a string such as "true" does not show it. The whole page list goes
 * along as well.
 */
function HomeCustomPage({ page, pages }: { page: Record<string, unknown>; pages: unknown[] }) {
  return (
    <CustomPageScreen
      _id={text(page._id)}
      data={text(page.html)}
      url={text(page.url)}
      blocks={Array.isArray(page.blocks) ? page.blocks : undefined}
      blocksBackgroundColor={text(page.blocksBackgroundColor)}
      showBackButton={page.showBackButton === true}
      customPages={pages}
    />
  );
}

function IconButton({
  icon,
  label,
  onPress,
}: {
  /**
   * A plain string here, cast to a glyph name below, so the compiler will not catch an icon name
   * that the font does not have.
   */
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.pressed : null]}
    >
      <FontAwesome name={icon as keyof typeof FontAwesome.glyphMap} size={24} color="#333333" />
      <Text style={styles.iconLabel}>{label}</Text>
    </Pressable>
  );
}

function Separator() {
  return <Line style={styles.separator} />;
}

/**
 * The rating is seeded from `info.homeRate` only on mount: "4.5" gives 4.5 and a missing value
 * gives NaN. Later changes of the info do not move the stars; only a choice made here does.
 */
function HomePage({ info }: { info: ApplicationInfo }) {
  const { rate } = useBoundActions(homeActions);
  const rezervationItem = useAppSelector((state) => state.global.rezervationItem);
  // Both panels start folded and are unmounted while folded, so the map view is not created until
  // the visitor asks for it.
  const [isRateCollapsed, setRateCollapsed] = useState(true);
  const [isMapCollapsed, setMapCollapsed] = useState(true);
  // What the user chose stays shown when the panel folds and opens again.
  const [shownRate, setShownRate] = useState(() => Number.parseFloat(String(info.homeRate ?? '')));
  // The lazy initialiser keeps one animated value for the life of the page. A new one on each
  // render would cut the picture's motion off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writes the vertical offset straight into `scrollY`, so scrolling moves the picture without
  // rendering the page again.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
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

  const showImage = !infoFlag(info, 'dontShowImage');
  // The picture address from the info is used only in a development configuration; otherwise the
  // bundled image is shown, even if the info names one.
  const picture: ImageSourcePropType =
    ServerConfig.isDevelop && info.mainPageImage ? { uri: info.mainPageImage } : MAIN_PAGE_IMAGE;
  const title = infoText(info, 'mainPageTitle');
  // `info.address` is parsed into the coordinates for the map and its marker, while the address
  // people read is the separate `plainAddress`.
  const position = parsePosition(info.address);
  const bars = homeBars(info);
  const blocks = infoList(info, 'blocks');

  // Collected in an array because the count decides the layout: one button is centred, two or
  // three are spread out, and with none both the row and its separator are left out. The keys are
  // needed since the array is rendered directly.
  const iconButtons = [];
  if (infoFlag(info, 'isRateOnHomePageEnabled')) {
    iconButtons.push(
      <IconButton
        key="rate"
        icon="heart-o"
        label={Texts.RATE}
        onPress={() => setRateCollapsed((collapsed) => !collapsed)}
      />,
    );
  }
  if (infoFlag(info, 'isContactActiveInApp')) {
    iconButtons.push(
      <IconButton
        key="contact"
        icon="comments-o"
        label={infoText(info, 'contactTitle')}
        onPress={() => {
          // Checked at the press, not at render, so a visitor who has signed in since the last
          // draw goes straight to the messenger.
          if (getDdpClient().userId() == null) {
            openScene('login');
            return;
          }
          // The collected items travel with the messenger parameters, and an empty list stands in
          // when there are none.
          openScene('messanger', messengerParams('home', rezervationItem ?? []));
        }}
      />,
    );
  }
  if (infoFlag(info, 'isMapEnabled')) {
    iconButtons.push(
      <IconButton
        key="map"
        icon="map"
        label={Texts.NAVIGATE}
        onPress={() => setMapCollapsed((collapsed) => !collapsed)}
      />,
    );
  }

  // The local value is set first, so the stars show the choice without waiting for `rate`, whose
  // result is not used here. The panel stays open afterwards.
  const chooseRate = (stars: number) => {
    setShownRate(stars);
    rate(stars);
    showAlert(Texts.RATING, Texts.THANK_YOU_RATE);
  };

  // It has to be the Animated variant, because an event using the native driver can only be
  // attached to an animated component. The throttle of 16 ms asks for about one scroll event per
  // frame at 60 frames a second.
  return (
    <Animated.ScrollView
      testID="home-page"
      style={styles.page}
      scrollEventThrottle={16}
      onScroll={onScroll}
    >
      {showImage ? (
        <View style={styles.header} testID="home-picture">
          <Animated.Image
            source={picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={[styles.picture, pictureMotion]}
          />
          {infoFlag(info, 'isGalleryOnHomePageEnabled') ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={Texts.GALLERY_TITLE}
              style={StyleSheet.absoluteFill}
              onPress={() => openScene('gallery', { images: infoList(info, 'galeryImage') })}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.heading}>
          {!infoFlag(info, 'dontShowTitle') && title ? (
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: infoText(info, 'mainPageTitleColor', '#000000') }]}
            >
              {title}
            </Text>
          ) : null}
          {!infoFlag(info, 'dontShowAddress') && info.plainAddress ? (
            <Text style={styles.address}>{info.plainAddress}</Text>
          ) : null}
        </View>
        {iconButtons.length > 0 ? (
          <>
            <View
              testID="home-icon-row"
              style={[
                styles.iconRow,
                iconButtons.length === 1 ? styles.iconRowSingle : styles.iconRowSpread,
              ]}
            >
              {iconButtons}
            </View>
            <Separator />
          </>
        ) : null}
        {isRateCollapsed ? null : (
          <View testID="home-rating">
            <View style={styles.stars}>
              <StarRating starSize={20} rating={shownRate} selectedStar={chooseRate} />
            </View>
            <Separator />
          </View>
        )}
        {isMapCollapsed ? null : (
          <View testID="home-map">
            <MapView
              style={styles.map}
              latitude={position.latitude}
              longitude={position.longitude}
              zoom={15}
              heading={0}
              mapStyle={mapViewStyle(info.mapStyle)}
              markers={[{ id: 'main_0', ...position, title }]}
            />
            <Separator />
          </View>
        )}
        {bars.length > 0 ? (
          <View style={styles.bars}>
            {bars.map((bar) => (
              <Pressable
                key={bar.key}
                accessibilityRole="button"
                accessibilityLabel={bar.label}
                onPress={bar.onPress}
                style={({ pressed }) => [
                  styles.bar,
                  { backgroundColor: infoText(info, 'navbarColor', '#333333') },
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.barLabel, { color: infoText(info, 'navbarIconColor', '#FFFFFF') }]}
                >
                  {bar.label}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {blocks.length > 0 ? <BlockRenderer blocks={blocks} /> : null}
      </View>
    </Animated.ScrollView>
  );
}

/** The business's own page, or the custom page the application info puts in its place. */
export function HomeScreen() {
  const form = useAppSelector((state) => state.home.form);
  // The two loads finish independently, so both are required. With the info alone, the page would
  // be drawn before its blocks exist.
  const ready =
    form.state === ActionTypes.HOME_INFO_SUCCESS && form.blocksState === ActionTypes.BLOCKS_SUCCESS;
  const info = useAppInfo();
  // Memoised on the stored list, so the converted array keeps its identity between renders and the
  // custom page does not get a new `customPages` prop each time.
  const pages = useMemo(
    () => plainList<Record<string, unknown>>(form.customPages),
    [form.customPages],
  );

  // Runs after the first ready render, so this screen leaves the back key alone while loading.
  // Returning to the screen runs the effect again, and the module flag makes that call a no-op.
  useEffect(() => {
    if (ready) registerBackHandler();
  }, [ready]);

  // This return must stay below all the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!ready) return <View style={styles.empty} />;
  const pageId = infoText(info, 'homePageCustomPage');
  // A page id that names no page leaves the home page itself in place.
  const page = pageId ? pages.find((candidate) => candidate._id === pageId) : undefined;
  // Another page is another screen: an open page keeps what it was built with.
  if (page) return <HomeCustomPage key={pageId} page={page} pages={pages} />;
  return <HomePage info={info} />;
}

/**
 * The picture has the same height as its header, and the header's hidden overflow clips it while
 * it is shifted or scaled.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: '#DDDDDD' },
  picture: { width: '100%', height: HEADER_HEIGHT },
  body: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  heading: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  address: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginTop: 4,
    textAlign: 'center',
  },
  iconRow: { flexDirection: 'row', paddingTop: 12, paddingHorizontal: 16 },
  iconRowSingle: { justifyContent: 'center' },
  iconRowSpread: { justifyContent: 'space-around' },
  iconButton: { alignItems: 'center', minWidth: 80, paddingVertical: 4 },
  iconLabel: { fontSize: 13, color: '#333333', marginTop: 4 },
  pressed: { opacity: 0.6 },
  separator: { backgroundColor: '#DDDDDD' },
  stars: { width: 200, alignSelf: 'center', paddingVertical: 6 },
  map: { height: 150 },
  bars: { gap: 1, marginTop: 4, marginBottom: 8 },
  bar: { height: 36, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  barLabel: { fontSize: 18 },
});
