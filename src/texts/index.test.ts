/*
 * Tests the text view and the key lookup in two ways: the plain import covers the Czech texts, and
 * a loader builds separate copies of the module for other languages. Separate copies are needed
 * because the language is read while the module loads, so changing the setting afterwards cannot
 * switch an existing copy.
 */
import { lookupText, Texts } from './index';
import { textTable } from './table';

type TextsModule = typeof import('./index');

/** Loads the text module afresh for a build whose configuration says `config`. */
function loadTexts(config: { language?: string }): TextsModule {
  let loaded: TextsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({ ServerConfig: config }));
    loaded = jest.requireActual<TextsModule>('./index');
  });
  // Removes the mock registration, so a later load of the config gets the real one unless it is
  // mocked again.
  jest.dontMock('../config');
  return loaded!;
}

describe('Texts in a Czech build', () => {
  it('gives the Czech text of every key', () => {
    for (const [key, text] of Object.entries(textTable.cs)) expect(Texts[key]).toBe(text);
    expect(Texts.NAVIGATION_ITEMS).toBe('');
    expect(Texts.PROFILE_FOOTER).toBe('');
  });

  // The last two names exist on every ordinary object; they read as undefined only because the
  // view is created without a prototype.
  it.each(['PELKO_FEED', 'Bonus', 'constructor', 'toString'])(
    'gives no text for %s, which no language has',
    (key) => {
      expect(Texts[key]).toBeUndefined();
    },
  );
});

describe('lookupText', () => {
  // The lookup upper-cases the text and turns blanks into underscores, nothing else: "date in
  // past" finds `DATE_IN_PAST`, while "date-in-past" becomes `DATE-IN-PAST` and finds nothing. An
  // empty table text counts as not found, so "navigation items" comes back as given rather than as
  // a blank.
  it.each([
    ['a key', 'MANDATORY_FIELDS_MISSIGN', 'Zvýrazněné hodnoty jsou povinné'],
    ['lower-case words with blanks', 'date in past', 'Rezervace nemůže být v minulosti'],
    ['mixed case', 'Date In Past', 'Rezervace nemůže být v minulosti'],
    [
      'the location error with its full stop',
      'unable to retrieve location.',
      'Nelze lokalizovat, zkuste to prosím později, nebo ověrte nastavení telefonu',
    ],
    ['a Czech text that is no key', 'Hotovo', 'Hotovo'],
    ['a key whose text is empty', 'navigation items', 'navigation items'],
    ['words joined by hyphens', 'date-in-past', 'date-in-past'],
    ['a sign-in reason, whose upper-case form is no key', 'User not found', 'User not found'],
    ['a server message', 'Internal server error', 'Internal server error'],
    ['the lower-case key, through its upper-case twin', 'login', 'Přihlásit'],
    ['the empty text', '', ''],
  ])('%s: %j gives %j', (_case, text, expected) => {
    expect(lookupText(text)).toBe(expected);
  });

  it.each([undefined, null])('returns %s unchanged', (text) => {
    expect(lookupText(text)).toBe(text);
  });
});

describe('builds in other languages', () => {
  it('an English build shows English, and Czech where English has no text', () => {
    // The lookup comes from the same copy as the texts; the one imported at the top would still
    // answer from its own table.
    const { Texts: english, lookupText: lookup } = loadTexts({ language: 'en' });
    expect(english.DATE_IN_PAST).toBe('Wrong date');
    expect(english.OK).toBe('Ok');
    expect(english.OPTIONAL).toBe('Nepovinné');
    expect(english.FIELD_MISSING).toBe('Hodnota je povinná');
    expect(english.NAVIGATION_ITEMS).toBe('');
    expect(english.PELKO_FEED).toBeUndefined();
    expect(lookup('date in past')).toBe('Wrong date');
    expect(lookup('no menu')).toBe('Polední menu není k dispozici');
  });

  it('a French build shows French, and Czech where French has no text', () => {
    const { Texts: french } = loadTexts({ language: 'fr' });
    expect(french.CURRENCY).toBe('€');
    expect(french.ERROR).toBe('Erreur');
    expect(french.ERROR_OK).toBe('OK');
    expect(french.PRICE_FROM).toBe('Cena od ');
    // This mixed-case key can be read directly, though `lookupText` cannot reach it, since
    // upper-casing changes it.
    expect(french['User not found']).toBe('Uživatelský účet neexistuje, zaregistrujte se prosím');
  });

  // An unknown code and an absent one both leave the chosen table empty, so each key falls back to
  // Czech.
  it.each([{ language: 'de' }, {}])('a build with language %j shows Czech', (config) => {
    const { Texts: texts } = loadTexts(config);
    expect(texts.ERROR).toBe('Chyba');
    expect(texts.OK).toBe('Ano');
  });

  it('reads the language once: a later change of the setting has no effect', () => {
    const config = { language: 'en' };
    const { Texts: texts, lookupText: lookup } = loadTexts(config);
    // Changes the very object the module holds, so the test would notice a text view that read the
    // setting on each access.
    config.language = 'fr';
    expect(texts.ERROR).toBe('Error');
    expect(lookup('error')).toBe('Error');
  });
});
