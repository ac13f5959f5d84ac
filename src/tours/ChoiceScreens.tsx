// The small screens the feed opens to choose one criterion; each stores it and goes back.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBoundActions } from '../store/hooks';
import { goBack } from '../navigation/router';
import { ActionTypes } from '../store/actionTypes';
import { FailureNotice } from '../components/FailureNotice';
import { RefreshControl } from '../components/RefreshControl';
import { showErrorAlert } from '../texts/alerts';
import { Texts } from '../texts';
import { dayjs } from '../texts/dates';
import { CalendarComponent } from './CalendarComponent';
import * as pelkoActions from './pelkoActions';
import { type TourSceneProps, useCriteria, useDestinations } from './pelkoState';
import { countryName } from './tourRecords';
import { FOOD_TYPES } from './tourTexts';
import { useTimedRefresh } from '../components/refresh';
import { colours, palette } from '../theme';

/**
 * One choice drawn by `Tiles`. `key` must be unique within its list, and `text` serves both as the
 * visible caption and as the name given to screen readers.
 */
interface Tile {
  key: string;
  text: string;
  onPress: () => void;
}

/**
 * Draws the choices as fixed-size squares that wrap onto new rows; what a tap does is left wholly
 * to each tile's `onPress`.
 */
function Tiles({ tiles }: { tiles: Tile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="button"
          accessibilityLabel={tile.text}
          onPress={tile.onPress}
          style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
        >
          <Text style={styles.tileText}>{tile.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function useTourActions() {
  return useBoundActions(pelkoActions);
}

/** Runs `getDestinations` when the screen opens. */
function useDestinationsLoad(actions: ReturnType<typeof useTourActions>) {
  // Runs after the first render and again whenever `actions` is a different object, so the bound
  // object has to stay the same between renders or each render would start another load.
  useEffect(() => {
    void actions.getDestinations();
  }, [actions]);
}

export function TourLocationScreen() {
  const actions = useTourActions();
  const { destinations, status } = useDestinations();
  // Loads of this screen under way: the first one from the start.
  const [loads, setLoads] = useState(1);
  const mounted = useRef(true);
  const load = useCallback(() => {
    void actions.getDestinations().finally(() => {
      if (mounted.current) setLoads((count) => count - 1);
    });
  }, [actions]);
  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // Loaded once, when the screen opens (the count starts at that one load).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reload = useCallback(() => {
    setLoads((count) => count + 1);
    load();
  }, [load]);
  const { refreshing, onRefresh } = useTimedRefresh(reload, 1000);
  // The list from before (restored at start) shows while a new one loads; with nothing to show
  // the screen waits while it loads, and after a failure says so and offers to ask again.
  const none = destinations.length === 0;
  let body;
  if (none && loads > 0) body = <Text style={styles.loading}>{Texts.LOADING}</Text>;
  else if (none && status !== ActionTypes.PELKO_DESTINATIONS_SUCCESS) {
    body = (
      <FailureNotice
        message={Texts.DESTINATIONS_FAILED}
        retryLabel={Texts.RELOAD}
        onRetry={reload}
      />
    );
  } else {
    body = (
      <Tiles
        tiles={destinations.map((destination, index) => ({
          key: `${index}:${destination._id ?? ''}`,
          text: countryName(destination),
          onPress: () => {
            actions.setLocation(destination);
            goBack();
          },
        }))}
      />
    );
  }
  return (
    <ScrollView
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={Texts.LOAD} />
      }
      style={styles.page}
    >
      {body}
    </ScrollView>
  );
}

/**
 * The tiles come from a constant list, so they show at once and do not wait for the destinations
 * requested on opening.
 */
export function TourFoodChooseScreen() {
  const actions = useTourActions();
  useDestinationsLoad(actions);
  return (
    <ScrollView style={styles.page}>
      <Tiles
        tiles={FOOD_TYPES.map((food) => ({
          key: food,
          text: food,
          onPress: () => {
            actions.setFoodType(food);
            goBack();
          },
        }))}
      />
    </ScrollView>
  );
}

/** Whether day `a` comes before day `b`; false when either is not set or not a day. */
function isBefore(a: string | null, b: string | null): boolean {
  if (!a || !b) return false;
  const first = dayjs(a);
  const second = dayjs(b);
  return first.isValid() && second.isValid() && first.isBefore(second, 'day');
}

export function TourCalendarScreen({ route }: TourSceneProps) {
  const actions = useTourActions();
  useDestinationsLoad(actions);
  const { from, to } = useCriteria();
  const which = route.params?.timeDestination;
  const choose = (day: string) => {
    if (which !== 'from' && which !== 'to') return;
    // The trip cannot end before it starts, whichever of its days is picked second.
    if (which === 'to' ? isBefore(day, from) : isBefore(to, day)) {
      showErrorAlert(Texts.LAST_DAY_BEFORE_FIRST);
      return;
    }
    if (which === 'from') actions.pelkoSetFrom(day);
    else actions.pelkoSetTo(day);
    goBack();
  };
  return (
    <ScrollView style={styles.page}>
      <CalendarComponent
        onDayPress={choose}
        initialDay={(which === 'to' ? (to ?? from) : from) ?? undefined}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.screen },
  loading: { padding: 18, textAlign: 'center' },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  tile: {
    width: 120,
    height: 120,
    margin: 5,
    backgroundColor: palette.crimson,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
  },
  pressed: { opacity: 0.7 },
  tileText: { color: colours.onColour, textAlign: 'center', fontSize: 15 },
});
