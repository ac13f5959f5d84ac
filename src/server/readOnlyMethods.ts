// The builder's server methods that only read, so the DDP client may send them again after a
// drop: every "brevGet…" method and the tour searches.
const TOUR_READ_METHODS: ReadonlySet<string> = new Set([
  'getDestinations',
  'getToursByDestination',
  'searchTours',
  'search3Tours',
]);

export function isReadOnlyMethod(name: string): boolean {
  return name.startsWith('brevGet') || TOUR_READ_METHODS.has(name);
}
