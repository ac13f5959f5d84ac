import { getCurrentPosition } from '../platform/location';

/** Calls `done` exactly once: with the position as JSON text, or with nothing. */
export function geoLocate(done: (position?: string) => void): void {
  let answered = false;
  const answer = (position?: string) => {
    if (answered) return;
    answered = true;
    done(position);
  };
  Promise.resolve()
    .then(getCurrentPosition)
    .then(
      (position) => answer(position ? JSON.stringify(position) : undefined),
      () => answer(),
    );
}
