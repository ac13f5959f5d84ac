/*
 * Lists the tours that match the current criteria, cheapest first, each opening its detail.
 * Opening the screen starts the search and reports the visit; the answer reaches the store and is
 * sorted from there for display. Until the first answer the screen shows the wait or the failure,
 * and afterwards the list, or a note that nothing was found. Pulling down and retrying run the
 * same search again.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import * as sessionActions from '../store/session';
import { useBoundActions } from '../store/hooks';
import { openScene } from '../navigation/router';
import { RefreshControl } from '../components/RefreshControl';
import { Texts } from '../texts';
import * as pelkoActions from './pelkoActions';
import { type TourSceneProps, useCriteria, useFoundTours } from './pelkoState';
import { SearchStatus } from './SearchStatus';
import { TourCell } from './TourCell';
import { tourImage } from './tourImage';
import { localityName, lowestTerm, sortByLowestPrice, type Tour } from './tourRecords';
import { TourTexts } from './tourTexts';
import { useTimedRefresh } from '../components/refresh';
import { useTourSearch } from './useTourSearch';
import { palette } from '../theme';

/**
 * Condenses a tour to the plain values of a cell. Plane and bus are each offered when their
 * departure list has an entry, so a tour can show both or neither. A missing food name becomes an
 * empty text, while a missing rating or price is passed as undefined.
 */
function FoundTour({ tour }: { tour: Tour }) {
  const group = tour.term_group;
  return (
    <TourCell
      image={tourImage(tour)}
      title={tour.tour_title}
      locality={localityName(tour)}
      food={group.strava?.name ?? ''}
      hotelRating={tour.hotel?.hotel_kat}
      byPlane={group.doprava.odlety.length > 0}
      byBus={group.doprava.odjezdy.length > 0}
      priceFrom={lowestTerm(tour)?.cena_od}
      onSelect={() => openScene('pelkoFeedDetail', { tour, title: tour.tour_title })}
    />
  );
}

/** The tours found for the criteria, cheapest first. */
export function TourResultsScreen({ route }: TourSceneProps) {
  const criteria = useCriteria();
  const found = useFoundTours();
  const actions = useBoundActions(sessionActions, pelkoActions);
  // The parent's id and name serve the analytics call alone and do not narrow the search.
  const parentId = route.params?.parentId;
  const parentName = route.params?.parentName;

  const { view, search: searchFor } = useTourSearch(actions.searchTours, criteria);
  // Binds the criteria so that the effect, the refresh and the retry can call it without
  // arguments. Since it is itself the effect, it must return nothing or a cleanup function, never
  // a promise.
  const search = useCallback(() => searchFor(criteria), [searchFor, criteria]);

  // Searched once, when opened: the criteria cannot change while this screen is on top.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(search, []);
  // Kept apart from the search so that a retry or refresh does not report another visit.
  useEffect(() => {
    void actions.createLoadAnalytics('pelkoFeed', { id: parentId, name: parentName });
  }, [actions, parentId, parentName]);
  const { refreshing, onRefresh } = useTimedRefresh(search, 1000);

  // Null means no answer yet and an empty array means an answer without tours; the two lead to
  // different notes below, so they must not be merged.
  const sorted = useMemo(() => (found ? sortByLowestPrice(found) : null), [found]);
  // Before any answer: the wait, or the failure with its retry, and nothing else.
  const waiting = sorted === null && !view.failed;
  return (
    <ScrollView
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={Texts.LOAD} />
      }
      style={styles.page}
      contentContainerStyle={styles.content}
    >
      {waiting ? (
        <Text style={styles.note}>{Texts.LOADING}</Text>
      ) : (
        <SearchStatus view={view} hasTours={(sorted?.length ?? 0) > 0} onRetry={search} />
      )}
      {sorted?.length === 0 && !view.previous ? (
        <Text style={styles.note}>{TourTexts.NO_TOURS}</Text>
      ) : null}
      {sorted?.map((tour, index) => (
        <FoundTour key={`${index}:${tour._id ?? ''}`} tour={tour} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.paper },
  content: { paddingBottom: 18 },
  note: { padding: 18, color: palette.ash, textAlign: 'center' },
});
