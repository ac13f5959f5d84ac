import * as accountActions from '../account/accountActions';
import * as bonusActions from '../bonus/bonusActions';
import * as itemsActions from '../catalogue/itemsActions';
import * as homeActions from '../home/homeActions';
import * as navigationItemsActions from '../home/places/navigationItemsActions';
import * as reservationActions from '../reservations/reservationActions';
import { globalActions, platformActions } from '../store/actions';

// The groups of the root component, in its order: a name in two groups would make the later
// creator silently replace the earlier one in the bound action set.
const groups: [string, object][] = [
  ['platform', platformActions],
  ['item', itemsActions],
  ['bonus', bonusActions],
  ['global', globalActions],
  ['home', homeActions],
  ['account', accountActions],
  ['reservation', reservationActions],
  ['navigation item', navigationItemsActions],
];

it('no two action groups of the root component share a creator name', () => {
  const owners = new Map<string, string[]>();
  for (const [group, exports] of groups) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value === 'function') owners.set(name, [...(owners.get(name) ?? []), group]);
    }
  }
  const shared = [...owners].filter(([, owning]) => owning.length > 1);
  expect(shared).toEqual([]);
});
