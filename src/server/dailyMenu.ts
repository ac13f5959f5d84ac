// The restaurant-data service's XML answer turned into plain data.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * An element with only text (or nothing) is that text. Any other element is a record: each
 * child element name maps to the list of those children (a list even for one child), the
 * attributes sit under `$`, and text beside children or attributes under `_`.
 */
export type XmlNode = string | XmlElement;

export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
}

/**
 * The `menus` elements of the restaurant: each holds `menu` elements (attribute `date`, children
 * `description` and `items` of `item`), or is "" when the restaurant has no menu.
 */
export type DailyMenus = XmlNode[];

/** The menus list, or an empty record when the answer has no restaurant menus. */
export type DailyMenuAnswer = DailyMenus | Record<string, never>;

const ATTRIBUTES = ':@';
const TEXT = '#text';

// Order-preserving output is the parser's raw tree; the shape above is built from it here.
type RawNode = { [name: string]: RawNode[] | Record<string, string> | string };

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  htmlEntities: true,
});

function elementName(node: RawNode): string | undefined {
  return Object.keys(node).find((key) => key !== ATTRIBUTES && key !== TEXT);
}

function convert(node: RawNode, name: string): XmlNode {
  const children = node[name] as RawNode[];
  const attributes = node[ATTRIBUTES] as Record<string, string> | undefined;
  let text = '';
  const element: XmlElement = {};
  let hasChildren = false;
  for (const child of children) {
    if (typeof child[TEXT] === 'string') {
      text += child[TEXT];
      continue;
    }
    const childName = elementName(child);
    if (childName === undefined) continue;
    hasChildren = true;
    const list = (element[childName] ??= []) as XmlNode[];
    list.push(convert(child, childName));
  }
  // Whitespace alone is layout (a pretty-printed empty element), not content.
  const content = text.trim() === '' ? '' : text;
  if (!hasChildren && !attributes) return content;
  if (attributes) element.$ = { ...attributes };
  if (content !== '') element._ = content;
  return element;
}

/** A whole document: its root element by name. */
export type XmlDocument = Record<string, XmlNode>;

/** Parses a whole XML document into `{ rootName: node }`; throws when the text is not XML. */
export function parseXml(text: string): XmlDocument {
  if (XMLValidator.validate(text) !== true) throw new Error('The answer is not XML');
  const document: XmlDocument = {};
  for (const node of parser.parse(text) as RawNode[]) {
    const name = elementName(node);
    if (name !== undefined && document[name] === undefined) document[name] = convert(node, name);
  }
  return document;
}

/** The menus list under `restaurant`, else an empty record; throws when the text is not XML. */
export function menusFromXml(text: string): DailyMenuAnswer {
  const restaurant = parseXml(text).restaurant;
  if (typeof restaurant !== 'object') return {};
  const menus = restaurant.menus;
  return Array.isArray(menus) ? menus : {};
}
