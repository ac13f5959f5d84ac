import { getCurrentPosition } from '../../platform/location';

/** Calls `done` exactly once: with the position as JSON text, or with nothing. */
export function geoLocate(done: (position?: string) => void): void {
  // A sync throw of the service becomes a rejection too, so one of the two handlers runs.
  Promise.resolve()
    .then(getCurrentPosition)
    .then(
      (position) => done(position ? JSON.stringify(position) : undefined),
      () => done(),
    );
}
