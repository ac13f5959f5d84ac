/*
 * Pins down how the menu export turns from XML text into plain data, first through menusFromXml
 * and then through parseXml beneath it. The expected shape has lists for child elements,
 * attributes under `$` and plain texts for simple elements. Text that is not well-formed XML must
 * throw, while well-formed XML without menus gives an empty record.
 */
import { menusFromXml, parseXml } from './dailyMenu';

/**
 * The declaration and the indentation must leave no trace in the result, since whitespace between
 * elements counts as layout.
 */
const oneMenuOneItem = `<?xml version="1.0" encoding="UTF-8"?>
<restaurant>
  <menus>
    <menu date="2024-05-13">
      <description>Pondělí</description>
      <items>
        <item><name>Gulášová polévka</name><price>45</price><description></description></item>
      </items>
    </menu>
  </menus>
</restaurant>`;

const twoMenusSeveralItems = `<restaurant>
  <menus>
    <menu date="2024-05-13">
      <description/>
      <items>
        <item><name>Svíčková</name><price>159</price><description>s knedlíkem</description></item>
        <item><name>Řízek &amp; salát</name><price>149</price><description/></item>
      </items>
    </menu>
    <menu date="2024-05-14">
      <description>Úterý</description>
      <items><item><name>Rizoto</name><price>129.50</price><description/></item></items>
    </menu>
  </menus>
</restaurant>`;

describe('menusFromXml', () => {
  it('gives lists even for single children, attributes under $, texts as texts', () => {
    expect(menusFromXml(oneMenuOneItem)).toEqual([
      {
        menu: [
          {
            $: { date: '2024-05-13' },
            description: ['Pondělí'],
            items: [{ item: [{ name: ['Gulášová polévka'], price: ['45'], description: [''] }] }],
          },
        ],
      },
    ]);
  });

  it('keeps every menu and item in document order, prices as texts', () => {
    // The result has one entry per menus element, so the single one is taken out. The cast is
    // needed because the declared type also allows an empty record.
    const [menus] = menusFromXml(twoMenusSeveralItems) as [{ menu: unknown[] }];
    expect(menus.menu).toEqual([
      {
        $: { date: '2024-05-13' },
        description: [''],
        items: [
          {
            item: [
              { name: ['Svíčková'], price: ['159'], description: ['s knedlíkem'] },
              { name: ['Řízek & salát'], price: ['149'], description: [''] },
            ],
          },
        ],
      },
      {
        $: { date: '2024-05-14' },
        description: ['Úterý'],
        items: [{ item: [{ name: ['Rizoto'], price: ['129.50'], description: [''] }] }],
      },
    ]);
  });

  // A menus element holding only line breaks equals an empty one. An empty restaurant converts to
  // a text, not a record, which is why it gives {} as well.
  it.each([
    ['an empty menus element', '<restaurant><menus/></restaurant>', ['']],
    [
      'an empty menus element with layout',
      '<restaurant>\n  <menus>\n  </menus>\n</restaurant>',
      [''],
    ],
    ['no restaurant element', '<error><message>Invalid key</message></error>', {}],
    ['a restaurant without menus', '<restaurant><name>U Kaštanu</name></restaurant>', {}],
    ['an empty restaurant', '<restaurant/>', {}],
  ])('answers %s', (_case, xml, expected) => {
    expect(menusFromXml(xml)).toEqual(expected);
  });

  // The error comes from the validation in parseXml. getDailyMenu catches it and answers
  // undefined.
  it.each([
    ['plain text', 'Service unavailable'],
    ['JSON', '{"restaurant":{"menus":[]}}'],
    ['an empty answer', ''],
    ['broken XML', '<restaurant><menus></restaurant>'],
  ])('throws on %s', (_case, text) => {
    expect(() => menusFromXml(text)).toThrow();
  });
});

describe('parseXml', () => {
  // Decimal 269 and hexadecimal 10D are the same letter, so both references give č. The CDATA part
  // joins the text with its markup unread, and the outer spaces survive because trimming only
  // decides whether there is content.
  it('decodes character references and keeps text beside attributes under _', () => {
    expect(parseXml('<p unit="K&#269;">cena &#269;&#x10D;<![CDATA[ <b> ]]></p>')).toEqual({
      p: { $: { unit: 'Kč' }, _: 'cena čč <b> ' },
    });
  });

  // An attribute alone keeps the element from collapsing into an empty text, and no `_` is added.
  it('makes an element with attributes but no content a record', () => {
    expect(parseXml('<menu date="2024-05-13"/>')).toEqual({ menu: { $: { date: '2024-05-13' } } });
  });
});
