// The readers of what the server sends about the business's content: each field of the wrong
// type reads as absent, odd list entries are dropped, and nothing else changes.
import { readInfo } from '../server/applicationInfo';
import { readBlockReference, readBlockReferences } from '../server/blockReference';
import type { FieldReader } from '../server/records';
import { readBlock, readBlocks } from '../content/blocks/blockRecord';
import { readCustomPage, readCustomPages } from '../content/customPageRecord';
import { readFormDefinition, readFormDefinitions } from '../content/forms/formDefinition';
import { readPlace, readPlaces } from './places/placeRecord';
import { readFeedEntries, readFeedEntry } from './rss/feedEntry';

/** Each wrong type a field may arrive with. */
export const WRONG_VALUES: readonly [string, unknown][] = [
  ['a number', 987654],
  ['a record', { odd: 'ODD-RECORD' }],
  ['a list', ['ODD-LIST']],
  ['null', null],
  ['the empty text', ''],
];

/**
 * What a field may hold once it has been read. 'textOrNumber' suits sizes such as a block's width,
 * given in the samples as '120' and as 80, and 'textOrNull' lets null through for a field where
 * null is a value of its own.
 */
type Kind = 'text' | 'flag' | 'number' | 'textOrNumber' | 'list' | 'textOrNull';

/**
 * Judges a value by its type alone, so the empty text counts as 'text' and an empty array as
 * 'list'. NaN and the infinities are not numbers here, and undefined has none of the kinds. A kind
 * without a case of its own would fall out of the switch as undefined, which fails a toBe(true)
 * check.
 */
function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'textOrNumber':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'list':
      return Array.isArray(value);
    case 'textOrNull':
      return typeof value === 'string' || value === null;
  }
}

/**
 * One reader with what the shared tests need to know of it. The keys of `kinds` should match those
 * of `sample`, because the tests take the field names from the one and the expected values from
 * the other.
 */
interface RecordCase {
  name: string;
  /**
   * Some readers give undefined for a record they drop; the second form is for a reader that
   * answers with an object whatever it is given, as readInfo does.
   */
  read: FieldReader<object> | ((value: unknown) => object);
  /** A well-formed record as the server sends it. */
  sample: Record<string, unknown>;
  /**
   * The tests loop over these keys, so a field missing here is never tried with a wrong value.
   */
  kinds: Record<string, Kind>;
  /** Fields without which the record is dropped. */
  required?: readonly string[];
}

/**
 * Shared by the custom page, place and application info samples. Both entries are well formed, so
 * a reader has to keep both for the record to come back equal.
 */
const blockReferences = [{ block: 'b1' }, { block: 'b2' }];

/**
 * The feed entry names no required field although an entry with neither title nor link is dropped:
 * the tests spoil one field at a time, and the other one then keeps the entry alive.
 */
const RECORDS: RecordCase[] = [
  {
    name: 'block',
    read: readBlock,
    sample: {
      _id: 'b1',
      type: 'card',
      title: 'Rezervovat',
      text: 'Stůl na večer',
      image: 'http://x/card.png',
      width: '120',
      height: 80,
      color: '#112233',
      backgroundColor: '#FFFFFF',
      textColor: '#000000',
      textAlign: 'center',
      textWight: 'bold',
      textSize: 18,
      url: 'http://x',
      action: 'call',
      customPage: 'p1',
      form: 'f1',
      video: 'http://x/v.mp4',
    },
    kinds: {
      _id: 'text',
      type: 'text',
      title: 'text',
      text: 'text',
      image: 'text',
      width: 'textOrNumber',
      height: 'textOrNumber',
      color: 'text',
      backgroundColor: 'text',
      textColor: 'text',
      textAlign: 'text',
      textWight: 'text',
      textSize: 'number',
      url: 'text',
      action: 'text',
      customPage: 'text',
      form: 'text',
      video: 'text',
    },
    required: ['_id'],
  },
  {
    name: 'block reference',
    read: readBlockReference,
    sample: { block: 'b1' },
    kinds: { block: 'text' },
    required: ['block'],
  },
  {
    name: 'form definition',
    read: readFormDefinition,
    sample: {
      _id: 'f1',
      sendTitle: 'Poslat',
      values: [{ title: 'name', label: 'Jméno', type: 'string', mandatory: true }],
    },
    kinds: { _id: 'text', sendTitle: 'text', values: 'list' },
    required: ['_id'],
  },
  {
    name: 'custom page',
    read: readCustomPage,
    sample: {
      _id: 'p1',
      title: 'O nás',
      url: 'http://x',
      html: '<p>x</p>',
      blocks: blockReferences,
      blocksBackgroundColor: '#FFFFFF',
      showBackButton: true,
      onlyForLogin: false,
      visible: true,
      iconName: 'info',
      order: 2,
    },
    kinds: {
      _id: 'text',
      title: 'text',
      url: 'text',
      html: 'text',
      blocks: 'list',
      blocksBackgroundColor: 'text',
      showBackButton: 'flag',
      onlyForLogin: 'flag',
      visible: 'flag',
      iconName: 'text',
      order: 'number',
    },
    required: ['_id'],
  },
  {
    name: 'feed entry',
    read: readFeedEntry,
    sample: { title: 'Novinka', link: 'http://x/1' },
    kinds: { title: 'text', link: 'text' },
  },
  {
    name: 'place',
    read: readPlace,
    sample: {
      _id: 'n1',
      title: 'Pobočka',
      address: '50.08,14.42',
      image: 'http://x/p.png',
      order: 1,
      html: '<p>x</p>',
      blocks: blockReferences,
      amount: 'Detail',
    },
    kinds: {
      _id: 'text',
      title: 'text',
      address: 'text',
      image: 'text',
      order: 'number',
      html: 'text',
      blocks: 'list',
      amount: 'text',
    },
  },
  {
    name: 'application info',
    read: readInfo,
    sample: {
      navbarHomeTitle: 'Domů',
      isMenuActiveInApp: true,
      address: '50.0875,14.4214',
      plainAddress: 'Karlova 1, Praha',
      mapStyle: 'dark',
      blocks: blockReferences,
      galeryImage: [{ image: 'http://x/1.png', title: 'Sál' }],
      help: [{ desc: 'Krok 1', image: 'http://x/h.png' }],
      itemsParallaxEffect: '0,3',
      homeRate: '4',
      feedUrl: 'http://x/feed',
    },
    kinds: {
      navbarHomeTitle: 'text',
      isMenuActiveInApp: 'flag',
      address: 'text',
      plainAddress: 'text',
      mapStyle: 'text',
      blocks: 'list',
      galeryImage: 'list',
      help: 'list',
      itemsParallaxEffect: 'textOrNumber',
      homeRate: 'textOrNull',
      feedUrl: 'text',
    },
  },
];

// `required` defaults to an empty list, so a row without it expects a record to survive the loss
// of any single field.
describe.each(RECORDS)('the $name reader', ({ read, sample, kinds, required = [] }) => {
  const fields = Object.keys(kinds);

  it('keeps a well-formed record as it is', () => {
    // toEqual passes over keys whose value is undefined, so this proves that no value is lost or
    // changed, not that no empty key was added.
    expect(read(sample)).toEqual(sample);
  });

  // The first argument is only the label for the test's name; the second is the wrong value that
  // each field receives in turn.
  it.each(WRONG_VALUES)('reads a field given %s as absent, or as the right type', (_, wrong) => {
    for (const field of fields) {
      // The spread comes first so that the wrong value replaces the sample's own, leaving the
      // other fields well formed.
      const read1 = read({ ...sample, [field]: wrong }) as Record<string, unknown> | undefined;
      // A required field of the wrong type takes the whole record with it: a block whose _id is
      // 987654 reads as undefined, not as a block without an id.
      if (required.includes(field) && !hasKind(wrong, kinds[field])) {
        expect(read1).toBeUndefined();
        continue;
      }
      // The empty text has the right kind for a text field, so the check above lets it by and it
      // needs a branch of its own.
      if (required.includes(field) && wrong === '') {
        // An empty id identifies nothing.
        expect(read1).toBeUndefined();
        continue;
      }
      expect(read1).toBeDefined();
      const value = read1?.[field];
      // Some wrong values are right for some fields: 987654 is a fair height, and null a fair
      // homeRate. So the field may be absent or have its kind, and either passes.
      if (value !== undefined) expect(hasKind(value, kinds[field])).toBe(true);
      // A list of entries that are not records keeps none of them.
      if (kinds[field] === 'list' && Array.isArray(wrong)) expect(value).toEqual([]);
      // A bad field must not disturb its neighbours: with a wrong title, a block still has to give
      // the sample's text, image and the rest.
      for (const other of fields) {
        if (other !== field) expect(read1?.[other]).toEqual(sample[other]);
      }
    }
  });

  it.each(WRONG_VALUES)('reads a record whose every field is %s', (_, wrong) => {
    const raw = Object.fromEntries(fields.map((field) => [field, wrong]));
    const result = read(raw) as Record<string, unknown> | undefined;
    // A dropped record leaves nothing to check, hence the empty object. For a kept one this is
    // stricter than the test above: Object.entries also lists keys set to undefined, and hasKind
    // refuses those, so an absent field must have no key at all. A key that `kinds` does not name
    // fails too.
    for (const [field, value] of Object.entries(result ?? {})) {
      expect(hasKind(value, kinds[field])).toBe(true);
    }
  });
});

describe('lists of records', () => {
  // Each row holds a name, the list reader, one entry it must keep, and the key that identifies
  // such an entry.
  const LISTS: [string, (value: unknown) => unknown[], unknown, string][] = [
    ['blocks', readBlocks, { _id: 'b1', type: 'text' }, '_id'],
    ['block references', readBlockReferences, { block: 'b1' }, 'block'],
    ['forms', readFormDefinitions, { _id: 'f1' }, '_id'],
    ['custom pages', readCustomPages, { _id: 'p1', title: 'O nás' }, '_id'],
    ['feed entries', readFeedEntries, { title: 'Novinka' }, 'title'],
    ['places', readPlaces, { title: 'Pobočka' }, 'title'],
  ];

  it.each(LISTS)('%s: entries that are not records are dropped', (_, readAll, good) => {
    // The good entry stands in the list twice, so the result also shows that duplicates stay; the
    // nested list counts as no record, although it is an object to JavaScript.
    expect(readAll([null, good, 7, 'text', ['nested'], good])).toEqual([good, good]);
  });

  it.each(LISTS)('%s: a value that is not a list is empty', (_, readAll) => {
    // One of the wrong values is itself a list, but its only entry is a text, so it comes out
    // empty as well.
    for (const [, wrong] of WRONG_VALUES) expect(readAll(wrong)).toEqual([]);
    expect(readAll(undefined)).toEqual([]);
  });

  // Places are left out because no single field is required of them, as their row in RECORDS
  // shows.
  it.each(LISTS.filter(([name]) => name !== 'places'))(
    '%s: an entry without what identifies it is dropped',
    (_, readAll, good, key) => {
      // Splits the identifying key off. For the blocks `rest` is { type: 'text' }, and the two bad
      // entries are that record without an _id and with the number 12 as its _id.
      const { [key]: _removed, ...rest } = good as Record<string, unknown>;
      expect(readAll([rest, { ...rest, [key]: 12 }, good])).toEqual([good]);
    },
  );
});

describe('fields with rules of their own', () => {
  it('a field definition needs its key, unless it is the position field', () => {
    // Of the five values three remain. The first has no title and is not of the position type, and
    // null is no record. In the choices only null and 3 go, while the empty text stays; the text
    // 'A,B' is not split, so that field loses its enumValue but is itself kept.
    const form = readFormDefinition({
      _id: 'f1',
      values: [
        { label: 'Bez klíče', type: 'string' },
        { type: 'localization' },
        null,
        { title: 'choice', type: 'enum', enumValue: ['A', null, 3, '', 'B'] },
        { title: 'wrong', type: 'enum', enumValue: 'A,B' },
      ],
    });
    expect(form?.values).toEqual([
      { type: 'localization' },
      { title: 'choice', type: 'enum', enumValue: ['A', '', 'B'] },
      { title: 'wrong', type: 'enum' },
    ]);
  });

  // Values that can be converted are, and the others vanish without costing the block: 700 becomes
  // the text '700', and '16,5' with its decimal comma becomes 16.5.
  it.each([
    ['a known alignment', { textAlign: 'right' }, { textAlign: 'right' }],
    ['an unknown alignment', { textAlign: 'middle' }, {}],
    ['a weight as a number', { textWight: 700 }, { textWight: '700' }],
    ['an unknown weight', { textWight: 'heavy' }, {}],
    ['a size as decimal text', { textSize: '16,5' }, { textSize: 16.5 }],
    ['a size that is no number', { textSize: 'big' }, {}],
  ])('a block with %s', (_, fields, expected) => {
    expect(readBlock({ _id: 'b1', ...fields })).toEqual({ _id: 'b1', ...expected });
  });

  // Spaces around the number are ignored, so ' 2 ' gives 2. A text such as 'first' leaves the
  // order undefined, and the page itself is still read.
  it.each([
    ['a number', 3, 3],
    ['a number as text', ' 2 ', 2],
    ['a text that is no number', 'first', undefined],
  ])('a custom page order given as %s', (_, order, expected) => {
    expect(readCustomPage({ _id: 'p1', order })?.order).toBe(expected);
  });

  it('an unknown map style reads as absent', () => {
    expect(readInfo({ mapStyle: 'satellite' }).mapStyle).toBeUndefined();
  });

  // Unlike the record readers that drop what they cannot read, this one answers with an empty
  // object for null or a list, so a caller can go on to its fields at once. Fields it does not
  // know are left out.
  it('the info is read from the store copy too, and anything else is empty', () => {
    expect(readInfo(null)).toEqual({});
    expect(readInfo(['x'])).toEqual({});
    expect(readInfo({ unknownField: { odd: 1 }, feedUrl: 'x' })).toEqual({ feedUrl: 'x' });
  });
});
