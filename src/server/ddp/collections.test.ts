/*
 * Exercises the local document store directly, with no socket: documents go in through `added`,
 * `changed` and `removed`, and come out through the view that `collection` returns. Each case
 * builds its own store, so nothing one case writes reaches the next. The cases cover matching and
 * ordering, the protection of documents already handed out, and the notices that listeners get
 * only when `flush` runs.
 */
import EJSON from 'ejson';

import { CollectionStore } from './collections';
import type { FindOptions, Selector } from './types';

function storeWith(docs: Record<string, Record<string, unknown>>) {
  // `flush` catches what a listener throws and passes it here; throwing again makes a faulty
  // listener fail the test.
  const store = new CollectionStore((error) => {
    throw error;
  });
  // `added` keeps the object it is given, writes `_id` into it and freezes it on first read, so
  // without the clone the shared fixture would change between cases.
  for (const [id, fields] of Object.entries(docs))
    store.added('rezervations', id, EJSON.clone(fields));
  store.flush();
  return store;
}

/**
 * `b` and `d` share a date, so sorting by date alone leaves them tied; `n` descending then puts
 * `d` (5) before `b` (1).
 */
const fixture = {
  a: {
    customerId: 'c1',
    from: new Date('2024-05-02T10:00:00Z'),
    n: 3,
    tags: ['x', 'y'],
    place: { city: 'Brno' },
  },
  b: { customerId: 'c1', from: new Date('2024-05-10T10:00:00Z'), n: 1, place: { city: 'Praha' } },
  c: { customerId: 'c2', from: new Date('2024-04-01T10:00:00Z'), n: 2 },
  d: { customerId: 'c1', from: new Date('2024-05-10T10:00:00Z'), n: 5, tags: ['y'] },
};

describe('find', () => {
  it.each<{ name: string; selector?: Selector; options?: FindOptions; ids: string[] }>([
    { name: 'everything in arrival order', ids: ['a', 'b', 'c', 'd'] },
    { name: 'equality on a field', selector: { customerId: 'c2' }, ids: ['c'] },
    { name: 'equality on a dotted path', selector: { 'place.city': 'Praha' }, ids: ['b'] },
    { name: 'an array field holding the value', selector: { tags: 'x' }, ids: ['a'] },
    { name: 'null matching a missing field', selector: { tags: null }, ids: ['b', 'c'] },
    { name: '$in', selector: { n: { $in: [1, 5] } }, ids: ['b', 'd'] },
    { name: '$ne', selector: { customerId: { $ne: 'c1' } }, ids: ['c'] },
    {
      name: '$gt on dates',
      selector: { from: { $gt: new Date('2024-05-02T10:00:00Z') } },
      ids: ['b', 'd'],
    },
    { name: '$gte and $lt together', selector: { n: { $gte: 2, $lt: 5 } }, ids: ['a', 'c'] },
    { name: '$lte never matching another type', selector: { customerId: { $lte: 10 } }, ids: [] },
    {
      name: 'dates newest first, ties by a second key',
      options: { sort: { from: -1, n: -1 } },
      ids: ['d', 'b', 'a', 'c'],
    },
    {
      name: 'a selector with sort and limit',
      selector: { customerId: 'c1' },
      options: { sort: { n: 1 }, limit: 2 },
      ids: ['b', 'a'],
    },
  ])('$name', ({ selector, options, ids }) => {
    const found = storeWith(fixture).collection('rezervations').find(selector, options);
    // Array equality also checks order, so the cases without a sort pin arrival order too.
    expect(found.map((doc) => doc._id)).toEqual(ids);
  });

  it('rejects a selector operator it does not understand instead of matching wrongly', () => {
    const items = storeWith(fixture).collection('rezervations');
    // The call is wrapped in a function so that `toThrow` can catch it, and the message must
    // contain the operator's name.
    expect(() => items.find({ n: { $regex: '1' } })).toThrow('$regex');
    expect(() => items.find({ $or: [{ n: 1 }] })).toThrow('$or');
  });

  it.each(['find', 'findOne'] as const)(
    '%s hands out read-only documents, so a caller cannot change the local data',
    (method) => {
      const items = storeWith(fixture).collection('rezervations');
      const found = method === 'find' ? items.find({ _id: 'a' })[0] : items.findOne({ _id: 'a' });
      (found?.place as { city: string }).city = 'Ostrava';
      // The handed-out date inherits setters that just return its current time, so this call moves
      // nothing.
      (found?.from as Date).setFullYear(1990);
      expect(items.findOne({ _id: 'a' })).toEqual({ _id: 'a', ...fixture.a });
      expect(items.find({ _id: 'a' })).toEqual([{ _id: 'a', ...fixture.a }]);
    },
  );
});

it('keeps a document handed out as it was when a change arrives', () => {
  const store = storeWith(fixture);
  const items = store.collection('rezervations');
  const before = items.findOne({ _id: 'a' });
  // Fields merge at the top level into a new object: `n` goes from 3 to 4, `place` is replaced
  // whole, `tags` is deleted, and `before` keeps its own values.
  store.changed('rezervations', 'a', { n: 4, place: { city: 'Zlín' } }, ['tags']);
  expect(before).toEqual({ _id: 'a', ...fixture.a });
  expect(items.findOne({ _id: 'a' })).toEqual({
    _id: 'a',
    customerId: 'c1',
    from: fixture.a.from,
    n: 4,
    place: { city: 'Zlín' },
  });
});

describe('change notices', () => {
  it('tells each listener once per batch, and only for its collection', () => {
    const store = storeWith({});
    const seen: string[] = [];
    const stop = store.collection('rezervations').onChange(() => seen.push('rezervations'));
    store.collection('message').onChange(() => seen.push('message'));

    store.added('rezervations', 'x', { n: 1 });
    store.changed('rezervations', 'x', { n: 2 });
    store.flush();
    // An unknown id changes nothing and does not mark the collection, so the second flush is
    // silent.
    store.changed('rezervations', 'missing', { n: 2 });
    store.removed('rezervations', 'missing');
    store.flush();
    stop();
    // This removal is real and does mark the collection, but the listener is already gone.
    store.removed('rezervations', 'x');
    store.flush();

    expect(seen).toEqual(['rezervations']);
  });
});
