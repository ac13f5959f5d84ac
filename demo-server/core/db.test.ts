/*
 * Exercises the in-memory database directly, without a server. The tests pin down what the rest of
 * the server builds on: stored data is separate from the fixtures, ids stay unique and fixed, and
 * listeners are told of changes. Each test creates its own database, so none depends on another.
 */
import { createDatabase } from './db';

test('fixture data is copied, so changes never reach the fixture objects', () => {
  const fixture = { _id: 'a', tags: ['x'], at: new Date(1) };
  const db = createDatabase({ items: [fixture] });
  db.update('items', 'a', { tags: ['y'] });
  // The returned array is new but its documents are the stored ones, so this edit reaches the
  // database and must still stop short of the fixture.
  db.collection('items')[0].at = new Date(2);
  expect(fixture).toEqual({ _id: 'a', tags: ['x'], at: new Date(1) });
});

test('update sets fields, removes those given as undefined and never changes the id', () => {
  const db = createDatabase({ items: [{ _id: 'a', name: 'Soup', price: 90 }] });
  expect(db.update('items', 'a', { name: 'Broth', price: undefined, _id: 'b' })).toEqual({
    _id: 'a',
    name: 'Broth',
  });
  expect(db.update('items', 'missing', { name: 'x' })).toBeUndefined();
});

test('the list of a collection is a copy; insert gives new documents random ids', () => {
  const db = createDatabase();
  db.collection('items').push({ _id: 'sneaked' });
  const doc = db.insert('items', { name: 'Soup' });
  expect(doc._id).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
  expect(db.collection('items')).toEqual([doc]);
});

test.each([
  [
    'an insert of an id in use',
    () => createDatabase({ items: [{ _id: 'a' }] }).insert('items', { _id: 'a' }),
  ],
  ['fixtures with one id twice', () => createDatabase({ items: [{ _id: 'a' }, { _id: 'a' }] })],
])('%s is refused', (_name, act) => {
  expect(act).toThrow(/Duplicate id a/);
});

test('listeners hear every change, and every collection on reset', () => {
  const db = createDatabase({ a: [], b: [] });
  const heard: string[] = [];
  const stop = db.onChange((name) => heard.push(name));
  db.insert('a', { _id: 'x' });
  db.remove('a', 'x');
  // A removal that finds nothing stays silent, so the first two entries heard come from the insert
  // and the successful remove. The reset adds a, b and c.
  expect(db.remove('a', 'x')).toBe(false);
  db.reset({ b: [], c: [] });
  stop();
  db.insert('a', {});
  expect(heard).toEqual(['a', 'a', 'a', 'b', 'c']);
});
