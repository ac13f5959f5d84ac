import { ServerConfig } from '../config';
import { textTable, type LanguageCode, type TextKey } from './table';

export type { LanguageCode, TextKey } from './table';

/** Known keys always have a text; any other key (a scene's title key, say) may have none. */
export type TextsView = { readonly [K in TextKey]: string } & {
  readonly [key: string]: string | undefined;
};

function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(textTable, code);
}

function buildTexts(code: unknown): TextsView {
  // A build with a language the table lacks still shows Czech rather than blank screens.
  const chosen: Partial<Record<TextKey, string>> = isLanguage(code) ? textTable[code] : {};
  // No prototype: a key such as "constructor" must not find something that is not a text.
  const texts = Object.create(null) as Record<string, string>;
  for (const key of Object.keys(textTable.cs) as TextKey[]) {
    texts[key] = chosen[key] ?? textTable.cs[key];
  }
  return Object.freeze(texts) as TextsView;
}

/** The texts of the build's language, chosen once when the app starts. */
export const Texts: TextsView = buildTexts(ServerConfig.language);

const textLanguage: LanguageCode = isLanguage(ServerConfig.language) ? ServerConfig.language : 'cs';

type PluralForm = 'one' | 'few' | 'other';

// Hermes has no Intl.PluralRules; these are the three languages' rules for whole numbers.
const PLURAL: Record<LanguageCode, (count: number) => PluralForm> = {
  cs: (count) => (count === 1 ? 'one' : count >= 2 && count <= 4 ? 'few' : 'other'),
  en: (count) => (count === 1 ? 'one' : 'other'),
  fr: (count) => (count === 0 || count === 1 ? 'one' : 'other'),
};

/** A count and the word after it in the form the number asks for: "1 fotka", "3 fotky", "5 fotek". */
export function countText(
  count: number,
  words: { one: TextKey; few: TextKey; other: TextKey },
): string {
  const form = PLURAL[textLanguage](count);
  return `${count} ${Texts[words[form]]}`;
}

/**
 * Treats a text as a possible key: upper case, blanks to underscores. Returns the table's
 * text for that key when it has a non-empty one, otherwise the text as given.
 */
export function lookupText(text: string): string;
export function lookupText(text: string | null | undefined): string | null | undefined;
export function lookupText(text: string | null | undefined): string | null | undefined {
  if (typeof text !== 'string' || text === '') return text;
  const found = Texts[text.toUpperCase().replace(/ /g, '_')];
  return found ? found : text;
}
