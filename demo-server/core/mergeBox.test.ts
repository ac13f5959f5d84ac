/*
 * Checks the exact messages a MergeBox sends as subscriptions publish, re-run and stop. Each test
 * collects them through the send callback of a fresh box, and a re-run passes the contribution
 * returned by the previous publish.
 */
import { MergeBox, type Contribution, type DataMessage } from './mergeBox';

function box() {
  const sent: DataMessage[] = [];
  return { merge: new MergeBox((message) => sent.push(message)), sent };
}

test('a field only one subscription publishes is cleared when that subscription stops', () => {
  const { merge, sent } = box();
  const full = merge.publish('full', null, 'items', [{ _id: 'a', name: 'Soup', price: 90 }]);
  merge.publish('names', null, 'items', [{ _id: 'a', name: 'Soup' }]);
  // The name stays, because "names" still publishes it; only the price has lost its last
  // publisher.
  merge.unpublish('full', full);
  expect(sent).toEqual([
    { msg: 'added', collection: 'items', id: 'a', fields: { name: 'Soup', price: 90 } },
    { msg: 'changed', collection: 'items', id: 'a', cleared: ['price'] },
  ]);
});

test('a re-run that moves to another collection removes the old documents', () => {
  const { merge, sent } = box();
  let mine: Contribution = merge.publish('s', null, 'notes', [{ _id: 'n1', text: 'x' }]);
  mine = merge.publish('s', mine, 'items', [{ _id: 'n1', name: 'y' }]);
  // The first message, the original "added", is skipped. The same id in two collections counts as
  // two documents.
  expect(sent.slice(1)).toEqual([
    { msg: 'added', collection: 'items', id: 'n1', fields: { name: 'y' } },
    { msg: 'removed', collection: 'notes', id: 'n1' },
  ]);
  expect(mine).toEqual({ collection: 'items', ids: new Set(['n1']) });
});

test('a re-run with equal values sends nothing, however the values are built', () => {
  const { merge, sent } = box();
  const first = merge.publish('s', null, 'items', [{ _id: 'a', at: new Date(5), tags: ['x'] }]);
  // An undefined field counts as absent, so "gone" causes no change.
  merge.publish('s', first, 'items', [{ _id: 'a', at: new Date(5), tags: ['x'], gone: undefined }]);
  expect(sent).toHaveLength(1);
});
