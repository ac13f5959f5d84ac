// The business's places on a full-screen map, with a strip of pages naming them.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ServerConfig } from '../../config';
import { FabGroup } from '../../platform/FabGroup';
import { openLink } from '../../platform/launcher';
import { requestLocationPermission } from '../../platform/location';
import { claimTouchForPager } from '../../platform/pagerGestures';
import { PlacesMap } from '../../platform/PlacesMap';
import { openScene } from '../../navigation/router';
import { useAppSelector } from '../../store/hooks';
import { Texts } from '../../texts';
import { showAlert } from '../../texts/alerts';
import { directionsLink } from '../../content/blocks/blockAction';
import { mapViewStyle } from '../homePage/mapStyle';
import { useAppInfo } from '../../content/useAppInfo';
import { mappedPlaces, type MappedPlace } from './places';
import { colours, palette } from '../../theme';

const ZOOM_TITLES = { zoomIn: Texts.ZOOM_IN, zoomOut: Texts.ZOOM_OUT };
/**
 * Shared by the strip and its pages, so a page fills the strip's full height.
 */
const STRIP_HEIGHT = 110;
const ZOOM = 15;
/** How long the strip must stand still off a page's edge before that position counts. */
const SCROLL_SETTLE_MS = 150;

export interface NavigationItemsScreenProps {
  /** The tab bar hands in the slice's list; as a scene the screen reads the slice itself. */
  items?: unknown;
  route?: unknown;
}

/** The directions link to a place: its two coordinates in full, trimmed. */
export function placeDirectionsLink(place: MappedPlace): string {
  // The defaults cover an address with fewer than two pieces, and further pieces are dropped. For
  // example, "50.0992017, 14.4237051" becomes "50.0992017,14.4237051": the text is passed on
  // without a trip through numbers, so no digit is lost.
  const [latitude = '', longitude = ''] = (place.address ?? '').split(',');
  return directionsLink(`${latitude.trim()},${longitude.trim()}`);
}

/**
 * Only 'granted' shows the user's position or lets the map follow it; 'asking' lasts until the
 * request answers.
 */
type Permission = 'asking' | 'granted' | 'refused';

/**
 * One page index ties the screen together: the arrows and the strip's scrolling set it, and the
 * map's centre, the selected marker and the floating button's entries all read the place it points
 * to.
 */
export function NavigationItemsScreen({ items }: NavigationItemsScreenProps) {
  const stored = useAppSelector((state) => state.navigationItems.form.items);
  // Only undefined falls back to the store. A null from the caller is taken as it is and leads to
  // the empty view.
  const source = items === undefined ? stored : items;
  // Tied to the identity of the source, so moving between pages neither sorts the places again nor
  // gives the map a new marker list.
  const pages = useMemo(() => mappedPlaces(source), [source]);
  const markers = useMemo(
    () =>
      pages.map((page) => ({
        id: page.markerId,
        title: page.title,
        image: page.image,
        ...page.position,
      })),
    [pages],
  );
  const info = useAppInfo();

  // Counts pages, not sorted places, so it can differ from the number in a marker's id: with an
  // unmapped place second in the order, page 1 has the marker `2_id`.
  const [index, setIndex] = useState(0);
  const [following, setFollowing] = useState(false);
  const [fabOpen, setFabOpen] = useState(false);
  const [permission, setPermission] = useState<Permission>('asking');
  // Zero until the first layout. Until then the pages have no fixed width and scroll events are
  // ignored.
  const [stripWidth, setStripWidth] = useState(0);
  const strip = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer still pending at unmount would otherwise set the index of a screen that is gone.
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor raises an alert over another
    // screen.
    let live = true;
    void requestLocationPermission().then((granted) => {
      if (!live) return;
      setPermission(granted ? 'granted' : 'refused');
      if (!granted) showAlert(Texts.CURRENT_LOCATION, Texts['UNABLE_TO_RETRIEVE_LOCATION.']);
    });
    return () => {
      live = false;
    };
  }, []);

  // A reload with fewer places must not leave the screen on a page that is gone.
  const current = pages[Math.min(index, pages.length - 1)];
  // With no pages the index above works out as -1, which finds nothing. This return must stay
  // below every hook, since React needs the same hooks in the same order on each render.
  if (!current) return <View style={styles.empty} testID="places-empty" />;

  const goTo = (page: number) => {
    const next = Math.max(0, Math.min(pages.length - 1, page));
    // Set at once, so the map moves without waiting for the strip's animation. Scroll events on
    // the way may round to the old page, but each one cancels the timer of the one before, and the
    // arrival on the edge sets the target again.
    setIndex(next);
    strip.current?.scrollTo({ x: next * stripWidth, animated: true });
  };

  // The page follows where the strip comes to rest. The browser build never reports the end of
  // a swipe (no momentum or drag-end events), so every platform reads it from the scroll
  // position: on a page's edge at once, anywhere else once the scrolling has stopped.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below.
    if (stripWidth <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    // With a width of 390, an offset of 450 gives 1.15 and so page 1. The clamp keeps a bounce
    // past either end on the first or last page.
    const page = Math.max(0, Math.min(pages.length - 1, Math.round(x / stripWidth)));
    // Must come before either branch: a timer left from an earlier offset could later overwrite
    // the page the strip has reached.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    // The tolerance of one unit lets fractional offsets count as the edge: 389.6 is page 1 at
    // once, while 420 waits for the timer.
    if (Math.abs(x - page * stripWidth) < 1) setIndex(page);
    else settleTimer.current = setTimeout(() => setIndex(page), SCROLL_SETTLE_MS);
  };

  const toggleFollowing = () => {
    // Also holds while the request is unanswered, so following cannot be switched on before the
    // permission is there.
    if (permission !== 'granted') {
      showAlert(Texts.CURRENT_LOCATION, Texts['UNABLE_TO_RETRIEVE_LOCATION.']);
      return;
    }
    setFollowing((value) => !value);
  };

  return (
    <View style={styles.screen} testID="places">
      <PlacesMap
        style={styles.map}
        testID="places-map"
        markers={markers}
        center={current.position}
        zoom={ZOOM}
        mapStyle={mapViewStyle(info.mapStyle)}
        selectedId={current.markerId}
        showsUserLocation={permission === 'granted'}
        followUser={following}
        tileUrl={ServerConfig.MAP_TILE_URL || undefined}
        zoomTitles={ZOOM_TITLES}
      />
      <View
        style={styles.strip}
        onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponderCapture={claimTouchForPager}
      >
        <ScrollView
          ref={strip}
          horizontal
          focusable
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {pages.map((page, position) => (
            <View
              key={page.markerId}
              style={[styles.page, { width: stripWidth || undefined }]}
              aria-hidden={position !== index}
            >
              <Text style={styles.pageTitle} numberOfLines={2}>
                {page.title}
              </Text>
            </View>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.PREV}
          disabled={index === 0}
          onPress={() => goTo(index - 1)}
          style={[styles.arrow, styles.previous, index === 0 ? styles.hidden : null]}
        >
          <FontAwesome name="chevron-left" size={22} color={colours.textSoft} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.NEXT}
          disabled={index >= pages.length - 1}
          onPress={() => goTo(index + 1)}
          style={[styles.arrow, styles.next, index >= pages.length - 1 ? styles.hidden : null]}
        >
          <FontAwesome name="chevron-right" size={22} color={colours.textSoft} />
        </Pressable>
      </View>
      <FabGroup
        open={fabOpen}
        onOpenChange={setFabOpen}
        icon={fabOpen ? 'times' : 'ellipsis-v'}
        iconColor={colours.onColour}
        label={Texts.ACTION}
        testID="places-actions"
        style={styles.fabGroup}
        fabStyle={styles.fab}
        entries={[
          {
            icon: 'info',
            label: Texts.INFO_CHAPTER,
            color: palette.amethyst,
            // The blocks are undefined when the place's list was empty, so the detail page falls
            // through to the HTML. Its title comes from `amount`, not from the name on the strip.
            onPress: () =>
              openScene('navigationItemDetail', {
                parentHtml: current.html,
                parentBlocks: current.blocks,
                title: current.amount ?? '',
              }),
          },
          {
            icon: 'map',
            label: Texts.NAVIGATE_TO,
            color: palette.turquoise,
            // Uses the address text and not the parsed position, which keeps the coordinates as
            // they were written.
            onPress: () => void openLink(placeDirectionsLink(current)),
          },
          {
            icon: 'location-arrow',
            label: Texts.CURRENT_LOCATION,
            color: palette.azure,
            onPress: toggleFollowing,
          },
        ]}
      />
    </View>
  );
}

/**
 * The pages' side padding equals the arrows' width of 44, so a long title never runs under them;
 * change both together. A hidden arrow only turns transparent and keeps its place, and the same
 * condition disables it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  empty: { flex: 1, backgroundColor: colours.screen },
  map: { flex: 1 },
  strip: { height: STRIP_HEIGHT, backgroundColor: colours.screen },
  page: {
    height: STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 44,
  },
  pageTitle: { fontSize: 30, fontWeight: 'bold', color: colours.text, textAlign: 'center' },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 0 },
  next: { right: 0 },
  hidden: { opacity: 0 },
  fabGroup: { alignItems: 'flex-start', paddingBottom: 120 - 16 },
  fab: { backgroundColor: palette.tomato, width: 40, height: 40, borderRadius: 20 },
});
