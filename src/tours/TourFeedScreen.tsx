/*
 * Draws the tour tab: inputs for name, days, destination and food, a button to the full results,
 * and the featured tours below. The criteria live in the store; the name is changed from here,
 * while the other inputs open scenes for choosing. A change of the criteria comes back through the
 * store and starts a featured search, whose answer is read from the store again as the list of top
 * tours. Retrying and pulling to refresh repeat the search with the criteria as they stand.
 */
import { useCallback, useEffect } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBoundActions } from '../store/hooks';
import { openScene } from '../navigation/router';
import { BorderedButton } from '../components/BorderedButton';
import { RefreshControl } from '../components/RefreshControl';
import { Texts } from '../texts';
import * as pelkoActions from './pelkoActions';
import { useCriteria, useTopTours } from './pelkoState';
import { useTimedRefresh } from '../components/refresh';
import { SearchInput } from './SearchInput';
import { SearchStatus } from './SearchStatus';
import { priceText, shownDay } from './tourFormat';
import { tourImage } from './tourImage';
import { countryName, lowestTerm, type Tour } from './tourRecords';
import { TourTexts } from './tourTexts';
import { useTourSearch } from './useTourSearch';
import { colours, palette, shade } from '../theme';

const ORANGE = palette.rust;

/**
 * One card of the list; the whole of it is the button that opens the detail. The tour itself goes
 * along as a parameter, so the detail needs no request of its own. The width comes from the
 * parent, which follows the window.
 */
function FeaturedTour({ tour, width }: { tour: Tour; width: number }) {
  // Absent for a tour without terms, hence the optional access at the price line.
  const term = lowestTerm(tour);
  const open = () => openScene('pelkoFeedDetail', { tour, title: tour.tour_title });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tour.tour_title}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Image source={tourImage(tour)} style={{ width, height: 150 }} resizeMode="cover" />
      <View style={styles.band}>
        <Text style={styles.bandTitle} numberOfLines={1}>
          {tour.tour_title}
        </Text>
      </View>
      <View style={styles.separator} />
      {/* A tour without a priced term has no price line to show. */}
      {term?.cena_od !== undefined ? (
        <Text style={styles.price}>
          {`${TourTexts.PRICE_FROM}${priceText(term.cena_od)}${TourTexts.IN_TERM}${shownDay(term.d_start)}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The tour tab: the search inputs and the featured tours for the current criteria. */
export function TourFeedScreen() {
  // The effect below depends on this object's identity, so it has to stay the same object while no
  // criterion changes. A fresh one on each render would start a search on each render.
  const criteria = useCriteria();
  // Taken apart for display only; the searches get the whole object.
  const { name, from, to, foodType, location } = criteria;
  // The list's keys join the index and the id, so tours without an id stay distinct: two of them
  // in front get "0:" and "1:".
  const topTours = useTopTours();
  const actions = useBoundActions(pelkoActions);
  const { width } = useWindowDimensions();

  // The view tells the status line how the search stands; the found tours do not come this way but
  // through the store.
  const { view, search } = useTourSearch(actions.searchTopTours, criteria);

  // Every change of the criteria, wherever it was made, searches again; the first run is the
  // search when the screen is created.
  useEffect(() => search(criteria), [search, criteria]);

  // Repeats only the search, unlike the refresh, which asks for the destinations too.
  const retry = useCallback(() => search(criteria), [search, criteria]);
  // Neither request is awaited. The destinations' promise can be dropped because its thunk turns a
  // failed request into a stored failure and settles with false.
  const reload = useCallback(() => {
    search(criteria);
    // A destination list that failed to load is asked for again.
    void actions.getDestinations();
  }, [actions, search, criteria]);
  // The refresh indicator is driven by this hook, not by the promise of the search, which the
  // reload does not return.
  const { refreshing, onRefresh } = useTimedRefresh(reload, 1000);

  // An empty name counts as no choice: the input then shows its caption as the placeholder. With a
  // country chosen, the caption moves to the label and the country takes the placeholder's place.
  // The day inputs swap in the same way.
  const country = countryName(location);
  return (
    <ScrollView
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={Texts.LOAD} />
      }
      style={styles.page}
    >
      <SearchInput
        icon="bed"
        type="text"
        placeholder={TourTexts.NAME}
        value={name ?? ''}
        onChange={(text) => actions.pelkoNameChange(text)}
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <SearchInput
            icon="calendar"
            type="button"
            label={from ? TourTexts.FROM : undefined}
            placeholder={from ? ` ${shownDay(from)}` : TourTexts.FROM}
            onPress={() => openScene('pelkoCalendarSearch', { timeDestination: 'from' })}
          />
        </View>
        <View style={styles.half}>
          <SearchInput
            icon="calendar"
            type="button"
            label={to ? TourTexts.TO : undefined}
            placeholder={to ? ` ${shownDay(to)}` : TourTexts.TO}
            onPress={() => openScene('pelkoCalendarSearch', { timeDestination: 'to' })}
          />
        </View>
      </View>
      <SearchInput
        icon="globe"
        type="button"
        label={country ? TourTexts.LOCATION : undefined}
        placeholder={country || TourTexts.LOCATION}
        onPress={() => openScene('pelkoLocation')}
      />
      <SearchInput
        icon="cutlery"
        type="button"
        label={foodType ? TourTexts.FOOD : undefined}
        placeholder={foodType ?? TourTexts.FOOD}
        onPress={() => openScene('pelkoFoodChoose')}
      />
      <BorderedButton
        text={TourTexts.SEARCH}
        textColor={colours.onColour}
        backgroundColor={ORANGE}
        borderColor={palette.white}
        width={width}
        style={styles.search}
        onPress={() => openScene('pelkoDestinationSearch', { title: TourTexts.SEARCH_TITLE })}
      />
      <Text style={styles.heading}>{TourTexts.OFFER}</Text>
      <SearchStatus view={view} hasTours={topTours.length > 0} onRetry={retry} />
      {topTours.map((tour, index) => (
        <FeaturedTour key={`${index}:${tour._id ?? ''}`} tour={tour} width={width} />
      ))}
    </ScrollView>
  );
}

/**
 * The band is taken out of the layout and laid over the image, covering 10 to 40 of its 150 in
 * height. The separator therefore follows directly under the image. With no right edge set, the
 * band is as wide as its title and padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.screen },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  search: { marginBottom: 30 },
  heading: { fontWeight: 'bold', color: colours.text, fontSize: 15, marginBottom: 5 },
  card: { marginBottom: 15 },
  pressed: { opacity: 0.8 },
  band: {
    position: 'absolute',
    top: 10,
    left: 0,
    height: 30,
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: shade(0.1),
  },
  bandTitle: { color: colours.onColour, fontWeight: 'bold', fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
  price: {
    color: colours.text,
    fontWeight: 'bold',
    fontSize: 15,
    paddingHorizontal: 5,
    paddingTop: 5,
  },
});
