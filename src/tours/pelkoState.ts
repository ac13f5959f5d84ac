// What the tour screens read from the `pelko` slice, as plain records.
import { isImmutable } from 'immutable';
import { useMemo } from 'react';
import type { SceneParams } from '../navigation/router';
import { useAppSelector } from '../store/hooks';
import { loadedList } from '../store/plain';
import { readTours, type Destination } from './tourRecords';

const plain = (value: unknown): unknown => (isImmutable(value) ? value.toJS() : value);

export interface TourSearchCriteria {
  name: string | null;
  from: string | null;
  to: string | null;
  foodType: string | null;
  location: Destination | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function useCriteria(): TourSearchCriteria {
  const name = useAppSelector((state) => state.pelko.form.name);
  const from = useAppSelector((state) => state.pelko.form.from);
  const to = useAppSelector((state) => state.pelko.form.to);
  const foodType = useAppSelector((state) => state.pelko.form.foodType);
  const location = useAppSelector((state) => state.pelko.form.location);
  return useMemo(
    () => ({
      name: textOrNull(name),
      from: textOrNull(from),
      to: textOrNull(to),
      foodType: textOrNull(foodType),
      location,
    }),
    [name, from, to, foodType, location],
  );
}

/** The featured tours; none until the first answer. */
export function useTopTours() {
  const value = useAppSelector((state) => state.pelko.form.topTour);
  return useMemo(() => readTours(plain(value)), [value]);
}

/** The search results, or null before the first successful search. */
export function useFoundTours() {
  const value = useAppSelector((state) => state.pelko.form.tours);
  const searched = useAppSelector((state) => state.pelko.form.toursSearchState);
  return useMemo(() => (searched ? readTours(plain(value)) : null), [value, searched]);
}

export function useDestinations() {
  const value = useAppSelector((state) => state.pelko.form.destinations);
  const status = useAppSelector((state) => state.pelko.form.state);
  const destinations = useMemo(() => loadedList(value).toArray(), [value]);
  return { destinations, status };
}

/** What a tour scene is given: its parameters, as the opener passed them. */
export interface TourSceneProps {
  route: { params?: SceneParams };
}
