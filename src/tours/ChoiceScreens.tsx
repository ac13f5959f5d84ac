// The small screens the feed opens to choose one criterion; each stores it and goes back.
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import * as accountActions from '../account/accountActions';
import { useBoundActions } from '../store/hooks';
import { goBack } from '../navigation/router';
import { ActionTypes } from '../store/actionTypes';
import { RefreshControl } from '../platform/RefreshControl';
import { Texts } from '../texts';
import { CalendarComponent } from './CalendarComponent';
import * as pelkoActions from './pelkoActions';
import { type TourSceneProps, useCriteria, useDestinations } from './pelkoState';
import { countryName } from './tourRecords';
import { FOOD_TYPES } from './tourTexts';
import { useTimedRefresh } from '../platform/refresh';

interface Tile {
  key: string;
  text: string;
  onPress: () => void;
}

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
  return useBoundActions(accountActions, pelkoActions);
}

/** Runs `getDestinations` when the screen opens. */
function useDestinationsLoad(actions: ReturnType<typeof useTourActions>) {
  useEffect(() => {
    void actions.getDestinations();
  }, [actions]);
}

export function TourLocationScreen() {
  const actions = useTourActions();
  useDestinationsLoad(actions);
  const { destinations, status } = useDestinations();
  const reload = () => void actions.getDestinations();
  const { refreshing, onRefresh } = useTimedRefresh(reload, 1000);
  // The list from before (restored at start) shows while a new one loads; after a failure
  // with nothing to show the screen waits, and a pull asks again.
  const waiting = status !== ActionTypes.PELKO_DESTINATIONS_SUCCESS && destinations.length === 0;
  return (
    <ScrollView
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={Texts.LOAD} />
      }
      style={styles.page}
    >
      {waiting ? (
        <Text style={styles.loading}>{Texts.LOADING}</Text>
      ) : (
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
      )}
    </ScrollView>
  );
}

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

export function TourCalendarScreen({ route }: TourSceneProps) {
  const actions = useTourActions();
  useDestinationsLoad(actions);
  const { from, to } = useCriteria();
  const which = route.params?.timeDestination;
  const choose = (day: string) => {
    if (which === 'from') actions.pelkoSetFrom(day);
    else if (which === 'to') actions.pelkoSetTo(day);
    else return;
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
    backgroundColor: '#D6204F',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
  },
  pressed: { opacity: 0.7 },
  tileText: { color: '#FFFFFF', textAlign: 'center', fontSize: 15 },
});
