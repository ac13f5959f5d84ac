/*
 * Checks the daily menu reader and the two text helpers that go with it. The first test sends an
 * XML text through the server's own parser and wraps the result with `fromJS`, so parser and
 * reader are tried together on Immutable data. The table after it hands the reader plain values
 * directly, which is where the odd shapes are covered. The helpers take bare strings and need no
 * set-up.
 */
import { fromJS } from 'immutable';

import { menusFromXml } from '../../server/dailyMenu';
import { menuDateText, priceText, readDailyMenus } from './dailyMenuRecords';

const WEEK = `<restaurant><menus>
  <menu date="2024-05-13">
    <description>Pondělí</description>
    <items>
      <item><name>Polévka</name><price>45</price><description>s nudlemi</description></item>
      <item><name>Limonáda</name><description/></item>
    </items>
  </menu>
  <menu date="2024-05-14"><description>Svátek</description><items/></menu>
  <menu><description>Bez data</description></menu>
</menus></restaurant>`;

describe('readDailyMenus', () => {
  it('groups the dishes under their menus, in order, from the parsed export', () => {
    expect(readDailyMenus(fromJS(menusFromXml(WEEK)))).toEqual({
      kind: 'menus',
      days: [
        [
          {
            description: 'Pondělí',
            date: '2024-05-13',
            dishes: [
              { name: 'Polévka', price: '45', description: 's nudlemi' },
              { name: 'Limonáda', price: '', description: '' },
            ],
          },
          // An empty <items/> is "" once parsed: no dishes.
          { description: 'Svátek', date: '2024-05-14', dishes: [] },
          // No attributes at all: no date; no items element: no dishes.
          { description: 'Bez data', date: null, dishes: [] },
        ],
      ],
    });
  });

  // Position matters for the empty string: as the first entry it means the restaurant has no menu,
  // but later in the list it is one more empty day. So `[{ menu: [] }, 7, '']` keeps its three
  // entries as three empty lists.
  it.each([
    ['nothing loaded', [], { kind: 'empty' }],
    ['no list', { menu: [] }, { kind: 'empty' }],
    ['a restaurant without a menu', [''], { kind: 'noMenu' }],
    [
      'a menus entry that is no record',
      [{ menu: [] }, 7, ''],
      { kind: 'menus', days: [[], [], []] },
    ],
    [
      'odd menu and dish entries',
      [
        {
          menu: [
            '',
            3,
            { $: 'x', items: [{ item: ['', { name: [{ _: 'Guláš', $: {} }], price: [5] }] }] },
          ],
        },
      ],
      {
        kind: 'menus',
        days: [
          [
            {
              description: '',
              date: null,
              dishes: [{ name: 'Guláš', price: '', description: '' }],
            },
          ],
        ],
      },
    ],
  ])('reads %s', (_case, stored, expected) => {
    expect(readDailyMenus(stored)).toEqual(expected);
  });
});

describe('menu texts', () => {
  it.each([
    ['2024-05-13', '13. 5. 2024'],
    [null, ''],
    ['zítra', 'zítra'],
  ])('shows the date %s as %j', (date, shown) => {
    expect(menuDateText(date)).toBe(shown);
  });

  // The expected texts hold no-break spaces, both between the thousands and before the currency,
  // so an ordinary space in either place fails the test.
  it.each([
    ['159', '159\u00a0Kč'],
    ['1290', '1\u00a0290\u00a0Kč'],
    ['', ''],
  ])('shows the price %j as %j', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});
