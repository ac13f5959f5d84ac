/*
 * Shows nothing but an empty background until the store reports both the application info and the
 * blocks as loaded, then draws either the home page or the custom page the info names. The first
 * ready render also installs the back key handler, which outlives the component. Inside the home
 * page, one animated value links the scroll view, which writes it, to the header, which receives
 * it. The icon row gets callbacks that fold the rating and map panels or lead to the messenger, by
 * way of sign-in when nobody is signed in.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { StarRating } from '../../components/StarRating';
import { messengerParams } from '../../navigation/messengerParams';
import { goBack, isSceneOnTop, openScene } from '../../navigation/router';
import { askSignIn } from '../../navigation/signIn';
import { onBackKey } from '../../platform/backKey';
import { MapView } from '../../platform/MapView';
import { infoList, infoText, type ApplicationInfo } from '../../server/applicationInfo';
import { ActionTypes } from '../../store/actionTypes';
import { useAppSelector, useBoundActions, useSignedIn } from '../../store/hooks';
import { useActionButtonRoom } from '../../store/actionButtonRoom';
import { showAlert } from '../../texts/alerts';
import { Texts } from '../../texts';
import { BlockRenderer } from '../../content/blocks/BlockRenderer';
import { Line } from '../../components/Line';
import type { CustomPage } from '../../content/customPageRecord';
import { lazyComponent } from '../../navigation/lazy';
import * as homeActions from '../homeActions';
import { parsePosition } from '../places/coordinates';
import { useAppInfo } from '../../content/useAppInfo';
import { useCustomPages } from '../useHomeRecords';
import { HomeBars } from './HomeBars';
import { HomeHeader } from './HomeHeader';
import { HomeIconRow, type HomeIconActions } from './HomeIconRow';
import { mapViewStyle } from './mapStyle';
import { colours } from '../../theme';

/**
 * The native animation driver does not exist on the web, so there the scroll value is updated from
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

// Only a business that puts a custom page in the home page's place needs its code at start.
const CustomPageScreen = lazyComponent(() =>
  import('../customPages/CustomPageScreen').then((m) => m.CustomPageScreen),
);

/**
 * Kept at module level, not in component state, so unmounting and mounting the screen again cannot
 * add a second handler.
 */
let backHandlerRegistered = false;

/**
 * The back key never closes the app from here: it closes the scene on top, and on the main
 * screen it does nothing. Registered once for the rest of the run.
 */
function registerBackHandler(): void {
  if (backHandlerRegistered) return;
  backHandlerRegistered = true;
  onBackKey(() => {
    if (!isSceneOnTop('launch')) goBack();
    return true;
  });
}

function HomeCustomPage({ page, pages }: { page: CustomPage; pages: CustomPage[] }) {
  return (
    <CustomPageScreen
      _id={page._id}
      data={page.html}
      url={page.url}
      blocks={page.blocks}
      blocksBackgroundColor={page.blocksBackgroundColor}
      showBackButton={page.showBackButton === true}
      customPages={pages}
    />
  );
}

function Separator() {
  return <Line style={styles.separator} />;
}

/**
 * The starting rating is parsed from `info.homeRate` on the first render only: "4.5" gives 4.5,
 * and a later info does not replace it while this component stays mounted.
 */
function HomePage({ info }: { info: ApplicationInfo }) {
  const { rate } = useBoundActions(homeActions);
  const rezervationItem = useAppSelector((state) => state.global.rezervationItem);
  const userId = useSignedIn();
  // A folded panel is unmounted, not hidden, so whatever must survive folding has to live in this
  // component.
  const [isRateCollapsed, setRateCollapsed] = useState(true);
  const [isMapCollapsed, setMapCollapsed] = useState(true);
  // What the user chose stays shown when the panel folds and opens again.
  const [shownRate, setShownRate] = useState(() => Number.parseFloat(String(info.homeRate ?? '')));
  // The initializer runs once, so the same value lasts for the component's life; a new one on each
  // render would cut the header off from the scrolling.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Maps the event's vertical offset straight into `scrollY`: scrolling down by 120 sets it to 120
  // without a React render.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );

  const title = infoText(info, 'mainPageTitle');
  const position = parsePosition(info.address);
  const blocks = infoList(info, 'blocks');

  const room = useActionButtonRoom();
  const iconActions: HomeIconActions = {
    // The updater form works from the latest state, so two toggles in one batch cancel out.
    toggleRate: () => setRateCollapsed((collapsed) => !collapsed),
    contact: () => {
      const params = messengerParams('home', rezervationItem ?? []);
      // The messenger needs a user. The target scene and a copy of its params go along with the
      // sign-in request, and the return keeps the scene from opening as well.
      if (userId === null) {
        askSignIn('chat', { key: 'messanger', params: { ...params } });
        return;
      }
      openScene('messanger', params);
    },
    toggleMap: () => setMapCollapsed((collapsed) => !collapsed),
  };

  // The local state changes first, so the stars show the choice without waiting for the store.
  const chooseRate = (stars: number) => {
    setShownRate(stars);
    rate(stars);
    showAlert(Texts.RATING, Texts.THANK_YOU_RATE);
  };

  return (
    <Animated.ScrollView
      testID="home-page"
      style={styles.page}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={{ paddingBottom: room }}
    >
      <HomeHeader info={info} scrollY={scrollY} />
      <View style={styles.body}>
        <HomeIconRow info={info} actions={iconActions} />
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
        <HomeBars info={info} />
        {blocks.length > 0 ? <BlockRenderer blocks={blocks} /> : null}
      </View>
    </Animated.ScrollView>
  );
}

/** The business's own page, or the custom page the application info puts in its place. */
export function HomeScreen() {
  const form = useAppSelector((state) => state.home.form);
  // Custom pages need no check of their own: their failure overwrites `form.state` and so closes
  // this gate too. So does HOME_INFO_REQUEST, after which the home page mounts afresh with both
  // panels folded.
  const ready =
    form.state === ActionTypes.HOME_INFO_SUCCESS && form.blocksState === ActionTypes.BLOCKS_SUCCESS;
  const info = useAppInfo();
  const pages = useCustomPages();

  // There is no cleanup, because the handler must stay when the gate closes again.
  useEffect(() => {
    if (ready) registerBackHandler();
  }, [ready]);

  // The hooks stand above this return because React needs the same hooks in the same order on
  // every render.
  if (!ready) return <View style={styles.empty} />;
  const pageId = infoText(info, 'homePageCustomPage');
  // A page id that names no page leaves the home page itself in place.
  const page = pageId ? pages.find((candidate) => candidate._id === pageId) : undefined;
  // Another page is another screen: an open page keeps what it was built with.
  if (page) return <HomeCustomPage key={pageId} page={page} pages={pages} />;
  return <HomePage info={info} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colours.screen },
  page: { flex: 1, backgroundColor: colours.screen },
  body: { backgroundColor: colours.screen, paddingBottom: 24 },
  separator: { backgroundColor: colours.divider },
  stars: { width: 200, alignSelf: 'center', paddingVertical: 6 },
  map: { height: 150 },
});
