/*
 * Turns the state of a tour search into up to three notices stacked in a fixed order, keeping no
 * state of its own. Each notice has its own condition, so several can show together, and none of
 * them takes any space when its condition is false.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FailureNotice } from '../components/FailureNotice';
import { Texts } from '../texts';
import type { TourSearchView } from './useTourSearch';
import { colours, palette } from '../theme';

/**
 * Above the tours of a search: that it is searching, that it failed (with a retry), and that the
 * tours below answer an earlier search.
 */
export function SearchStatus({
  view,
  hasTours,
  onRetry,
}: {
  view: TourSearchView;
  /**
   * Affects only the note about earlier results, which would have nothing below it to describe if
   * the list were empty.
   */
  hasTours: boolean;
  onRetry(): void;
}) {
  // The searching row is a polite live region, so Android's screen reader announces it without
  // interrupting what it is saying.
  return (
    <>
      {view.loading ? (
        <View style={styles.searching} accessibilityLiveRegion="polite">
          <ActivityIndicator accessibilityLabel={Texts.SEARCHING} />
          <Text style={styles.searchingText}>{Texts.SEARCHING}</Text>
        </View>
      ) : null}
      {view.failed ? (
        <FailureNotice message={Texts.SEARCH_FAILED} retryLabel={Texts.RELOAD} onRetry={onRetry} />
      ) : null}
      {view.previous && hasTours ? (
        <Text style={styles.previous} accessibilityRole="header">
          {Texts.PREVIOUS_RESULTS}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  searchingText: { marginLeft: 8, color: colours.textSoft, fontSize: 15 },
  previous: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    color: palette.bronze,
    backgroundColor: palette.butter,
    fontSize: 14,
    fontStyle: 'italic',
  },
});
