// Where a screen's search stands: waiting, failed, and which criteria the shown tours answer.
import { useCallback, useEffect, useRef, useState } from 'react';

import { criteriaKey, type SearchOutcome } from './pelkoActions';
import type { TourSearchCriteria } from './pelkoState';

export interface TourSearchView {
  /** A search of this screen is under way. */
  loading: boolean;
  /** This screen's latest search failed (what is shown is what was there before). */
  failed: boolean;
  /**
   * The tours shown answer other criteria than the current ones (or criteria this screen never
   * asked about): they may be shown only as the previous result.
   */
  previous: boolean;
}

type RunSearch = (
  name: string | null,
  from: string | null,
  to: string | null,
  foodType: string | null,
  location: TourSearchCriteria['location'],
) => Promise<SearchOutcome>;

const keyOf = ({ name, from, to, foodType, location }: TourSearchCriteria) =>
  criteriaKey(name, from, to, foodType, location);

/**
 * Runs one kind of search for a screen and follows its outcome. Only the screen's latest search
 * counts; an answer to older criteria never marks the tours as the answer to the current ones.
 */
export function useTourSearch(run: RunSearch, criteria: TourSearchCriteria) {
  const [state, setState] = useState({
    loading: false,
    failed: false,
    answered: null as string | null,
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const search = useCallback(
    (asked: TourSearchCriteria) => {
      const ticket = ++latest.current;
      const key = keyOf(asked);
      setState((shown) => ({ ...shown, loading: true, failed: false }));
      void run(asked.name, asked.from, asked.to, asked.foodType, asked.location).then((outcome) => {
        if (!mounted.current || ticket !== latest.current) return;
        setState((shown) => ({
          loading: false,
          failed: outcome === 'failed',
          answered: outcome === 'answered' ? key : shown.answered,
        }));
      });
    },
    [run],
  );

  const view: TourSearchView = {
    loading: state.loading,
    failed: state.failed,
    previous: state.answered !== keyOf(criteria),
  };
  return { view, search };
}
