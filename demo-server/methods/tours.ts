// Tour search of a travel business: destinations, tours of a destination, the search and the
// featured tours. Criteria the app leaves empty arrive as "" and do not filter.
import type { Doc, MethodContext, MethodModule } from '../core/types';
import { fail, fold, isAbsent, isRecord, text, type Fields } from './check';
import { C } from './collections';
import { applicationOf, contentOf, customerOf } from './tenants';

/**
 * An upper limit: fewer matching tours give a shorter list.
 */
const FEATURED_COUNT = 3;

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the server's local calendar day. `toISOString` would give the UTC day: half past midnight
 * on 5 January in Prague would become 4 January. Months count from 0, hence the + 1.
 */
const localDay = (value: Date) =>
  `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;

/**
 * A day criterion as "YYYY-MM-DD", or null when empty. Accepts what a calendar control may
 * report: a day text, a date, a time stamp, or a record with `dateString` or `timestamp`.
 */
function dayCriterion(value: unknown, name: string): string | null {
  if (isAbsent(value) || value === '') return null;
  if (typeof value === 'string') {
    // Text that starts with a day keeps that day as written, with no time zone conversion:
    // "2024-05-01T23:30:00Z" gives "2024-05-01".
    if (/^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return localDay(parsed);
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) return localDay(value);
  if (typeof value === 'number' && Number.isFinite(value)) return localDay(new Date(value));
  if (isRecord(value)) {
    // `dateString` wins over `timestamp` when both are present. An empty `dateString` ends as
    // null, meaning no limit.
    if (typeof value.dateString === 'string') return dayCriterion(value.dateString, name);
    if (typeof value.timestamp === 'number') return dayCriterion(value.timestamp, name);
  }
  fail(`${name} must be a day`);
}

function criterionText(value: unknown, name: string): string {
  if (isAbsent(value)) return '';
  return text(value, name, { max: 200, allowEmpty: true });
}

/**
 * Follows the keys one by one and gives undefined as soon as a step is not a record, so callers
 * need no checks of their own.
 */
const field = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((inner, key) => (isRecord(inner) ? inner[key] : undefined), value);

const countryOf = (tour: Doc) => String(field(tour, 'destinace', 'zeme', 'name') ?? '');
const termsOf = (tour: Doc): Fields[] => {
  const terms = field(tour, 'term_group', 'termin');
  return Array.isArray(terms) ? terms.filter(isRecord) : [];
};

/**
 * Prices that are not numbers are skipped. A tour without a price counts as infinitely dear and
 * sorts behind the priced ones.
 */
function lowestPrice(tour: Doc): number {
  const prices = termsOf(tour)
    .map((term) => term.cena_od)
    .filter((price): price is number => typeof price === 'number');
  return prices.length ? Math.min(...prices) : Number.POSITIVE_INFINITY;
}

/**
 * Texts are already folded, so they must be compared with folded values; '' or null means the
 * criterion is not set.
 */
interface Criteria {
  name: string;
  from: string | null;
  to: string | null;
  foodType: string;
  country: string;
}

function criteria(params: unknown[]): Criteria {
  const [name, from, to, foodType, country] = params;
  return {
    name: fold(criterionText(name, 'name')),
    from: dayCriterion(from, 'from'),
    to: dayCriterion(to, 'to'),
    foodType: fold(criterionText(foodType, 'foodType')),
    country: fold(criterionText(country, 'country')),
  };
}

/** The tours that match, each with only the terms inside the chosen days. */
function search(ctx: MethodContext, params: unknown[]): Doc[] {
  const [customerId, applicationId, ...rest] = params;
  const customer = customerOf(ctx.db, customerId);
  // Called for its check alone: the application must belong to the customer, but it does not
  // narrow the tours below.
  applicationOf(ctx.db, applicationId, customer._id);
  const wanted = criteria(rest);
  const result: Doc[] = [];
  for (const tour of contentOf(ctx.db, C.tours, customer._id)) {
    // `join` turns a missing title or locality into empty text, so the word "undefined" never
    // becomes searchable.
    const searchable = fold(
      [tour.tour_title, field(tour, 'destinace', 'zeme', 'lokalita', 'name'), countryOf(tour)].join(
        ' ',
      ),
    );
    if (wanted.name && !searchable.includes(wanted.name)) continue;
    if (wanted.country && fold(countryOf(tour)) !== wanted.country) continue;
    if (
      wanted.foodType &&
      fold(String(field(tour, 'term_group', 'strava', 'name') ?? '')) !== wanted.foodType
    ) {
      continue;
    }
    let terms = termsOf(tour);
    if (wanted.from || wanted.to) {
      // Days as "YYYY-MM-DD" sort as text just as they do in time. A term must lie wholly inside:
      // for 2024-07-10 to 2024-07-20, the term 07-12 to 07-19 stays, while 07-08 to 07-15 goes
      // because it starts too early.
      terms = terms.filter(
        (term) =>
          (!wanted.from || String(term.d_start) >= wanted.from) &&
          (!wanted.to || String(term.d_konec) <= wanted.to),
      );
      // Applies only when a day was chosen; otherwise a tour with no terms stays in the result.
      if (!terms.length) continue;
    }
    // The terms are replaced on a copy, because trimming the stored tour would lose its other
    // terms for later searches.
    const copy = structuredClone(tour);
    (copy.term_group as Fields).termin = structuredClone(terms);
    result.push(copy);
  }
  return result;
}

/**
 * `??` moves on only past null or undefined: an empty name at the first place found is refused,
 * not replaced by a later one.
 */
function destinationCountry(destination: unknown): string {
  if (typeof destination === 'string' && destination.trim()) return destination;
  const name =
    field(destination, 'destinace', 'zeme', 'name') ??
    field(destination, 'zeme', 'name') ??
    field(destination, 'name');
  if (typeof name === 'string' && name.trim()) return name;
  fail('destination must be a destination record or a country name');
}

export const tourMethods: MethodModule = {
  methods: {
    getDestinations(ctx, customerId) {
      return contentOf(ctx.db, C.destinations, customerOf(ctx.db, customerId)._id);
    },
    // Gives whole tours in stored order, with all their terms; no application id is asked for.
    getToursByDestination(ctx, customerId, destination) {
      const customer = customerOf(ctx.db, customerId);
      const country = fold(destinationCountry(destination));
      return contentOf(ctx.db, C.tours, customer._id).filter(
        (tour) => fold(countryOf(tour)) === country,
      );
    },
    searchTours: (ctx, ...params) => search(ctx, params),
    search3Tours(ctx, ...params) {
      // Featured tours first, then the cheapest; the sort keeps the stored order on ties.
      return search(ctx, params)
        .sort((a, b) => {
          // Only an exact `true` counts as featured. If just `b` is featured the result is 1 - 0 =
          // 1, which puts `b` first.
          const featured = Number(b.topTour === true) - Number(a.topTour === true);
          if (featured) return featured;
          // Compared instead of subtracted: two tours without a price would give Infinity -
          // Infinity, which is NaN and no valid order. Prices come from the terms left after the
          // day filter.
          const [left, right] = [lowestPrice(a), lowestPrice(b)];
          return left === right ? 0 : left < right ? -1 : 1;
        })
        .slice(0, FEATURED_COUNT);
    },
  },
  publications: {},
};
