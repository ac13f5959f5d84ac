// Destination and tour records as the screens may draw them: read once where they enter the app
// (the service answers and the restored state). A field of the wrong type reads as absent and
// list entries that are not records are dropped.

export interface Locality {
  name?: string;
}

export interface Country {
  name?: string;
  lokalita?: Locality;
}

export interface Place {
  zeme: Country;
}

export interface Destination {
  _id?: string;
  destinace: Place;
}

export interface TourPhoto {
  url: string;
}

export interface TourRoom {
  text?: string;
  capacity?: number;
}

export interface TourTerm {
  cena_od?: number;
  konecna_cena?: number;
  puvodni_cena?: number;
  d_start?: string;
  d_konec?: string;
  room_config: TourRoom[];
}

export const HOTEL_FACTS = [
  ['Vzdálenost od pláže', 'vzdalenost_od_plaze_m'],
  ['Vzdálenost od centra', 'vzdalenost_od_centra_km'],
  ['Vzdálenost od nákupu', 'vzdalenost_od_nakupu_m'],
  ['Typ lokality', 'typ_lokality'],
  ['Typ pláže', 'typ_plaze'],
  ['Klimatizace', 'klimatizace'],
  ['Animace', 'animace'],
  ['Vstup do moře přes molo', 'vstup_do_more_pres_molo'],
  ['Potápěčské centrum', 'potapecske_centrum'],
  ['Telefon', 'telefon'],
  ['Televize', 'televize'],
  ['Vhodné pro děti', 'vhodne_pro_deti'],
  ['Lednička', 'lednicka'],
  ['Balkón', 'balkon'],
  ['Vnitřní bazén', 'vnitrni_bazen'],
  ['Dětský koutek', 'detsky_koutek'],
  ['Dětské hriště', 'detske_hriste'],
  ['Fitness', 'fitness'],
  ['Sauna', 'sauna'],
  ['Tenis', 'tenis'],
  ['Směnárna', 'smenarna'],
  ['Internet', 'internet'],
  ['Golf', 'golf'],
  ['Minibar', 'minibar'],
  ['Surf', 'surf'],
  ['Aquapark', 'aquapark'],
  ['Silnice kolem hotelu', 'silnice_kolem_hotelu'],
] as const;

export type HotelFactKey = (typeof HOTEL_FACTS)[number][1];

export type TourHotel = { hotel_kat?: number } & { [K in HotelFactKey]?: string };

export interface TextItem {
  text: string;
}

export interface TermGroup {
  termin: TourTerm[];
  strava?: { name?: string };
  doprava: { odlety: object[]; odjezdy: object[] };
  zahrnuje: TextItem[];
  nezahrnuje: TextItem[];
  slevy: TextItem[];
}

export interface Tour {
  _id?: string;
  tour_title: string;
  fotky: TourPhoto[];
  popisy: { popis: string }[];
  destinace: Place;
  hotel?: TourHotel;
  term_group: TermGroup;
}

type Fields = { [key: string]: unknown };

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fields(value: unknown): Fields {
  return isFields(value) ? value : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A number, or a numeric text (a decimal comma too). */
function number(value: unknown): number | undefined {
  const parsed =
    typeof value === 'string' && value.trim() !== '' ? Number(value.replace(',', '.')) : value;
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : undefined;
}

/** A day as text; a date (EJSON decodes to one) as its ISO text. */
function day(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  return undefined;
}

/** A value shown as it comes: texts and numbers. */
function shown(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isFields) : [];
}

/** Leaves out the members that read as absent. */
function defined<T extends object>(value: T): T {
  return Object.fromEntries(
    Object.entries(value).filter(([, member]) => member !== undefined),
  ) as T;
}

function readPlace(value: unknown): Place {
  const country = fields(fields(value).zeme);
  const locality = isFields(country.lokalita)
    ? defined({ name: text(country.lokalita.name) })
    : undefined;
  return { zeme: defined({ name: text(country.name), lokalita: locality }) };
}

export function readDestination(value: unknown): Destination | null {
  if (!isFields(value)) return null;
  return defined({ _id: text(value._id), destinace: readPlace(value.destinace) });
}

export function readDestinations(value: unknown): Destination[] {
  return records(value).flatMap((entry) => readDestination(entry) ?? []);
}

export function readRoom(raw: unknown): TourRoom {
  const value = fields(raw);
  return defined({ text: text(value.text), capacity: number(value.capacity) });
}

export function readTerm(raw: unknown): TourTerm {
  const value = fields(raw);
  return defined({
    cena_od: number(value.cena_od),
    konecna_cena: number(value.konecna_cena),
    puvodni_cena: number(value.puvodni_cena),
    d_start: day(value.d_start),
    d_konec: day(value.d_konec),
    room_config: records(value.room_config).map(readRoom),
  });
}

function readHotel(value: unknown): TourHotel | undefined {
  if (!isFields(value)) return undefined;
  const hotel: TourHotel = defined({ hotel_kat: number(value.hotel_kat) });
  for (const [, key] of HOTEL_FACTS) {
    const fact = shown(value[key]);
    if (fact !== undefined) hotel[key] = fact;
  }
  return hotel;
}

function textItems(value: unknown): TextItem[] {
  return records(value).flatMap((item) => {
    const itemText = shown(item.text);
    return itemText === undefined ? [] : [{ text: itemText }];
  });
}

function readTermGroup(value: unknown): TermGroup {
  const group = fields(value);
  const transport = fields(group.doprava);
  return defined({
    termin: records(group.termin).map(readTerm),
    strava: isFields(group.strava) ? defined({ name: text(group.strava.name) }) : undefined,
    doprava: { odlety: records(transport.odlety), odjezdy: records(transport.odjezdy) },
    zahrnuje: textItems(group.zahrnuje),
    nezahrnuje: textItems(group.nezahrnuje),
    slevy: textItems(group.slevy),
  });
}

export function readTour(value: unknown): Tour | null {
  if (!isFields(value)) return null;
  return defined({
    _id: text(value._id),
    tour_title: text(value.tour_title) ?? '',
    // A photo without an address cannot be shown.
    fotky: records(value.fotky).flatMap((photo) => {
      const url = text(photo.url);
      return url ? [{ url }] : [];
    }),
    popisy: records(value.popisy).flatMap((paragraph) => {
      const popis = shown(paragraph.popis);
      return popis === undefined ? [] : [{ popis }];
    }),
    destinace: readPlace(value.destinace),
    hotel: readHotel(value.hotel),
    term_group: readTermGroup(value.term_group),
  });
}

export function readTours(value: unknown): Tour[] {
  return records(value).flatMap((entry) => readTour(entry) ?? []);
}

/** The country's name of a destination (or a tour's `destinace`), or "" without one. */
export function countryName(destination: { destinace?: Place } | null | undefined): string {
  return destination?.destinace?.zeme.name ?? '';
}

export function localityName(tour: Tour): string {
  return tour.destinace.zeme.lokalita?.name ?? '';
}

/** The first of the lowest by `rank`; entries without a rank count as the highest. */
function firstLowest<T>(
  entries: readonly T[],
  rank: (entry: T) => number | undefined,
): T | undefined {
  let best: T | undefined;
  let bestRank = Number.POSITIVE_INFINITY;
  for (const entry of entries) {
    const value = rank(entry) ?? Number.POSITIVE_INFINITY;
    if (best === undefined || value < bestRank) {
      best = entry;
      bestRank = value;
    }
  }
  return best;
}

/** The term with the lowest price from; the first such on a tie; none without terms. */
export function lowestTerm(tour: Tour): TourTerm | undefined {
  return firstLowest(tour.term_group.termin, (term) => term.cena_od);
}

/** The room with the lowest capacity; the first such on a tie; none without rooms. */
export function smallestRoom(term: TourTerm): TourRoom | undefined {
  return firstLowest(term.room_config, (room) => room.capacity);
}

/** The final price, or the price before any discount when the term has none. */
export function finalPrice(term: TourTerm): number | undefined {
  return term.konecna_cena ?? term.puvodni_cena;
}

/**
 * The tours by their lowest price, ascending. Tours of equal price keep the server's order;
 * tours without a priced term come last.
 */
export function sortByLowestPrice(tours: readonly Tour[]): Tour[] {
  const price = (tour: Tour) => lowestTerm(tour)?.cena_od ?? Number.POSITIVE_INFINITY;
  return tours
    .map((tour, index) => ({ tour, index, price: price(tour) }))
    .sort((a, b) => (a.price === b.price ? a.index - b.index : a.price < b.price ? -1 : 1))
    .map(({ tour }) => tour);
}

export function firstPhotoUrl(tour: Tour): string | undefined {
  return tour.fotky[0]?.url;
}
