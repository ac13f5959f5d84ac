/*
 * Guards the text table against accidental change: which keys each language carries and in what
 * order, the exact wording of selected texts, and the blanks and placeholders inside some of them.
 * The expected keys are one full list for Czech plus lists of what English and French lack, so a
 * key added to or removed from the table has to be matched here. Czech must be complete because
 * the app's texts are built from its keys and fall back to it key by key. The tests read the raw
 * table, before that fallback is applied, so a gap in a language shows up as a gap.
 */
import { textTable } from './table';

// Written out from the product's key list, independently of the table itself.
const ALL_KEYS = [
  'OPTIONAL',
  'NO_MENU',
  'AUTO_LOAD',
  'DAILY_MENU',
  'REZERVATION_WHEN_TINE',
  'DATE_IN_PAST',
  'ERROR_REGISTER',
  'SIGN_UP_EMAIL',
  'FORM_SUBMITED',
  'ACTION',
  'LOAD_EARLIER_MESSAGE',
  'CHAT_INPUT_PLACEHOLDER',
  'MANDATORY_FIELDS_MISSIGN',
  'FIELD_MISSING',
  'MAP',
  'COMPLETED',
  'WRONG_EMAIL',
  'REGISTER_IN_PROGRESS',
  'REGISTERED',
  'Zpráva',
  'Zeptejte se nás na cokoliv.',
  'Jak vám můžeme pomoct?',
  'Napište zprávu…',
  'User not found',
  'Incorrect password',
  'SIGN_IN_IN_PROGRESS',
  'PRICE_AFTER',
  'PRICE_BEFORE',
  'HELP',
  'FROM_PLAGE',
  'PRICE_FROM',
  'TRAFIC',
  'TOUR_TYPE',
  'ARRIVAL',
  'DEPARTURE',
  'PREV',
  'NEXT',
  'UNABLE_TO_RETRIEVE_LOCATION.',
  'ERROR_OK',
  'IMAGE_UPLOAD',
  'PROFILE_INFORMATION_SAVED',
  'SEND_CONTEST',
  'LOCALIZE_SUCCESS',
  'CONTEST_SENT_SUCCESS',
  'UPLOAD',
  'UPLOAD_FAILED',
  'LOCALIZE_FAILED',
  'PHOTO',
  'TODAY',
  'BACK',
  'SENT',
  'EMAIL_EXISTS',
  'REGISTRATION_ERROR',
  'INFO_CHAPTER',
  'CURRENT_LOCATION',
  'NO_CONNECTION',
  'CLIENT_CARD',
  'REZERVATION_LIST',
  'BUYED_BONUSES',
  'LOAD',
  'LOAD_APP',
  'RELOAD',
  'REZERVATION_MISSING_NAME',
  'REZERVATION_MISSING_TELEPHONE',
  'CONTACT_SERVICE',
  'REZERVATION_CANCELED',
  'ARE_YOU_SURE_CANCEL_REZERVATION',
  'CANCEL_REZERVATION',
  'REZERVATION_NAME',
  'REZERVATION_FROM',
  'REZERVATION_FROM_TIME',
  'NAVBAR_BONUS_TITLE',
  'GALLERY_TITLE',
  'REWARD_READER_TITLE',
  'NAVBAR_ITEMS_TITLE',
  'NAVBAR_LOGIN_TITLE',
  'SIGN_IN_FOR_BONUS',
  'SIGN_IN_FOR_CHAT',
  'SIGN_IN_FOR_CLIENT_CARD',
  'SIGN_IN_FOR_REZERVATION',
  'SIGN_IN_FOR_REZERVATION_LIST',
  'SIGN_IN_FOR_PROFILE',
  'SIGN_IN_FOR_CONTEST',
  'SIGN_IN_FOR_PAGE',
  'SIGN_IN_FOR_TOUR_ORDER',
  'CLIENT_CARD_EMPTY',
  'CLIENT_CARD_FAILED',
  'REZERVATION_UPCOMING',
  'REZERVATION_MINE',
  'CONTEST_TITLE',
  'REZERVATION_TITLE',
  'PROFILE_TITLE',
  'APPPICKER_TITLE',
  'USERNAME_MISSING',
  'PASSWORD_MISSING',
  'PASSWORD_IS_NOT_SAME',
  'LOGOUT',
  'ARE_YOU_SURE',
  'REZERVATION_FAILURE',
  'CREATING_REZERVATION',
  'INFORMATION',
  'ERROR',
  'WRONG_PASSWORD',
  'WITH_REZERVATION_ITEMS',
  'NAVIGATION_ITEMS',
  'RSS_FEED',
  'EMAIL_TO',
  'CALL',
  'SET_DATE_REZERVATION',
  'SET_TIME_REZERVATION',
  'PROFILE',
  'PROFILE_SAVE_CONFIRMATION',
  'NOTE_PLACEHOLDER',
  'NOTE',
  'REZERVATION_TIME',
  'CLOSE',
  'TELEPHONE',
  'TELEPHONE_PLACEHOLDER',
  'NAME',
  'NAME_PLACEHOLDER',
  'SHARE',
  'CHOOSE_FROM_LIBRARY',
  'TAKE_CAMERA_PICTURE',
  'CANCEL_SEND',
  'SEND',
  'CURRENCY',
  'FULL_NAME',
  'FULL_NAME_ERROR',
  'BIRTHDAY',
  'BIRTHDAY_ERROR',
  'PROFILE_FOOTER',
  'RATING',
  'THANK_YOU_RATE',
  'BONUS',
  'CONFIRM_BONUS',
  'REZERVATION_CREATED',
  'REZERVATION',
  'CONFIRM_REZERVATION',
  'OK',
  'CANCEL',
  'CLIENT_IDENTIFY',
  'LOCALIZE',
  'TAKE_PICTURE',
  'CONNECTING',
  'PRICE',
  'login',
  'USERNAME',
  'PASSWORD',
  'HOME',
  'LOGIN',
  'FORGOT_PASSWORD',
  'PASSWORD_AGAIN',
  'REGISTER',
  'SIGN_UP',
  'DONT_HAVE_ACCOUNT',
  'SEND_FORGOT_PASSWORD',
  'EMAIL',
  'HAVE_ACCOUNT',
  'SIGN_IN',
  'SIGN_OUT',
  'ITEMS',
  'NAVIGATE',
  'NAVIGATE_TO',
  'RATE',
  'CONTACT',
  'ADD_TO_REZERVATION',
  'GET',
  'SAVE',
  // The app's own: a screen that failed to draw, the connection's own failure reasons.
  'SCREEN_FAILED',
  'SCREEN_NOT_LOADED',
  'LOADING',
  'CONNECTION_LOST',
  'NOT_CONNECTED',
  'UNREADABLE_ERROR',
  'LOGIN_FAILED',
  'DAILY_MENU_FAILED',
  'APP_PICKER_SERVER',
  'APP_PICKER_APPLICATION',
  'VIDEO',
];

/**
 * For these keys an English build shows the Czech text: NO_MENU, for instance, reads "Polední menu
 * není k dispozici". Once a key gets its English text it must leave this list, or the key set test
 * fails.
 */
const MISSING_IN_ENGLISH = [
  'OPTIONAL',
  'NO_MENU',
  'AUTO_LOAD',
  'DAILY_MENU',
  'ACTION',
  'FIELD_MISSING',
];

/**
 * Builds on the English list, so a key missing there is expected to be missing in French too. When
 * such a key is translated into English alone, it has to move from that list into this one.
 * ERROR_OK, the button text of the alerts, is among them: a French build takes the Czech "OK".
 */
const MISSING_IN_FRENCH = [
  ...MISSING_IN_ENGLISH,
  'REZERVATION_WHEN_TINE',
  'DATE_IN_PAST',
  'ERROR_REGISTER',
  'SIGN_UP_EMAIL',
  'FORM_SUBMITED',
  'LOAD_EARLIER_MESSAGE',
  'CHAT_INPUT_PLACEHOLDER',
  'MANDATORY_FIELDS_MISSIGN',
  'MAP',
  'Zpráva',
  'Zeptejte se nás na cokoliv.',
  'Jak vám můžeme pomoct?',
  'Napište zprávu…',
  'User not found',
  'Incorrect password',
  'PRICE_AFTER',
  'PRICE_BEFORE',
  'HELP',
  'FROM_PLAGE',
  'PRICE_FROM',
  'TRAFIC',
  'TOUR_TYPE',
  'ARRIVAL',
  'DEPARTURE',
  'PREV',
  'NEXT',
  'UNABLE_TO_RETRIEVE_LOCATION.',
  'ERROR_OK',
];

/**
 * Present but empty, which differs from missing: the fallback to Czech replaces an absent text,
 * not an empty one, so `Texts` yields an empty string here. `lookupText` treats empty as not found
 * and returns the text it was given. The two names stand in table order, as the comparison below
 * requires.
 */
const EMPTY_KEYS = ['NAVIGATION_ITEMS', 'PROFILE_FOOTER'];

describe('key sets', () => {
  it('Czech has every key, in table order', () => {
    // Array equality checks order and repetition as well as membership. A new Czech key therefore
    // belongs at the same position in ALL_KEYS as in the table, and a name listed twice would
    // fail, since an object yields each key once.
    expect(Object.keys(textTable.cs)).toEqual(ALL_KEYS);
  });

  it.each([
    ['en', MISSING_IN_ENGLISH],
    ['fr', MISSING_IN_FRENCH],
  ] as const)('%s has every key but its missing ones, in table order', (language, missing) => {
    // Filtering keeps the order of ALL_KEYS, so the language must list its keys in the same
    // sequence as Czech, just with gaps. The order inside the missing lists has no effect, as they
    // are only searched.
    expect(Object.keys(textTable[language])).toEqual(
      ALL_KEYS.filter((key) => !missing.includes(key)),
    );
  });
});

describe('texts', () => {
  // An undefined English column marks a key that English lacks, such as FIELD_MISSING. The
  // comparison is exact, so trailing and leading blanks count: "Cena od " without its last blank
  // would fail, and so would a different apostrophe in "doesn´t". Rewording a text listed here
  // means changing its row too.
  it.each([
    ['NO_MENU', 'Polední menu není k dispozici', undefined],
    ['DATE_IN_PAST', 'Rezervace nemůže být v minulosti', 'Wrong date'],
    [
      'ERROR_REGISTER',
      'Chyba při registraci, zkontrolujte prosím heslo a email',
      'Registration error. Check your email and password.',
    ],
    ['FORM_SUBMITED', 'Formulář odeslaný', 'Form sent'],
    [
      'MANDATORY_FIELDS_MISSIGN',
      'Zvýrazněné hodnoty jsou povinné',
      'Highlighted values are mandatory',
    ],
    ['FIELD_MISSING', 'Hodnota je povinná', undefined],
    ['COMPLETED', 'Hotovo', 'Completed'],
    ['REGISTER_IN_PROGRESS', 'Registrování', 'Register in progress'],
    ['REGISTERED', 'Registrování', 'Registered'],
    [
      'User not found',
      'Uživatelský účet neexistuje, zaregistrujte se prosím',
      'User account doesn´t exist',
    ],
    ['Incorrect password', 'Heslo se neshoduje s uživatelským účtem', 'Incorrect password'],
    ['SIGN_IN_IN_PROGRESS', 'Přihlašování...', 'Sign in ...'],
    ['PRICE_FROM', 'Cena od ', 'Price from '],
    ['ARRIVAL', 'Příjezd ', 'Arrival '],
    ['DEPARTURE', 'Odjezd ', 'Departure '],
    [
      'UNABLE_TO_RETRIEVE_LOCATION.',
      'Nelze lokalizovat, zkuste to prosím později, nebo ověrte nastavení telefonu',
      'Can´t locate. Try again later or check your phone settings.',
    ],
    ['ERROR_OK', 'OK', 'OK'],
    ['PROFILE_INFORMATION_SAVED', 'Profilové informace uloženy', 'Profile information saved'],
    ['SEND_CONTEST', 'Odeslat formulář?', 'Send form?'],
    [
      'LOCALIZE_SUCCESS',
      'Úspěšně lokalizováno, prosím odešlete formulář',
      'Successfully localized. Submit the form.',
    ],
    ['CONTEST_SENT_SUCCESS', 'Úspěšně odesláno, ozveme se.', 'Successfully sent. We´ll contact.'],
    ['EMAIL_EXISTS', 'Uživatelský účet již existuje', 'User account already exists'],
    ['REZERVATION_CANCELED', 'Rezervace zrušena', 'Reservation canceled'],
    [
      'ARE_YOU_SURE_CANCEL_REZERVATION',
      'Opravdu chcete zrušit rezervaci?',
      'Are you sure cancel reservation?',
    ],
    ['USERNAME_MISSING', 'Vyplňte prosím uživatelské jméno', 'Enter your email'],
    ['PASSWORD_MISSING', 'Vyplňte prosím heslo', 'Enter your password'],
    ['PASSWORD_IS_NOT_SAME', 'Hesla se neshodují', 'Password isn´t same'],
    ['ARE_YOU_SURE', 'Odhlásit z aplikace?', 'Opt out of the application?'],
    ['REZERVATION_FAILURE', 'Chyba při vytváření rezervace', 'Reservation failure'],
    ['ERROR', 'Chyba', 'Error'],
    [
      'WITH_REZERVATION_ITEMS',
      'K rezervaci bude připraveno ',
      'Items will be ready to reservation ',
    ],
    ['NAVIGATION_ITEMS', '', ''],
    ['EMAIL_TO', 'Napsat email?', 'Write email?'],
    ['CALL', 'Zavolat?', 'Call?'],
    ['PROFILE_SAVE_CONFIRMATION', 'Uložit profilové informace?', 'Save profile information?'],
    ['SEND', 'Odeslat ', 'Send '],
    ['CURRENCY', 'KČ', 'KČ'],
    ['RATING', 'Hodnocení', 'Rating'],
    ['THANK_YOU_RATE', 'Děkujeme za váš názor', 'Thanks for your feedback'],
    ['CONFIRM_BONUS', 'Získat akci?', 'Confirm bonus?'],
    ['REZERVATION_CREATED', 'Rezervace vytvořena', 'Reservation created'],
    ['CONFIRM_REZERVATION', 'Přejete si vytvořit rezervaci?', 'Make a reservation?'],
    ['OK', 'Ano', 'Ok'],
    ['CANCEL', 'Ne', 'No'],
    ['DONT_HAVE_ACCOUNT', 'Nemáte účet? ', 'You don´t have an account? '],
    ['SIGN_IN', ' Přihlásit', ' Sign in'],
    ['SIGN_OUT', ' Odhlásit', ' Sign out'],
  ])('%s reads %j in Czech and %j in English', (key, czech, english) => {
    // The rows carry their keys as plain strings, so the cast lets them index the table and admits
    // undefined for a key that a language lacks.
    const table = textTable as Record<'cs' | 'en', Record<string, string | undefined>>;
    expect(table.cs[key]).toBe(czech);
    expect(table.en[key]).toBe(english);
  });

  it.each(['cs', 'en', 'fr'] as const)('%s has a text for every key it carries', (language) => {
    // Catches empty texts but not ones made of blanks, because a lone blank is truthy. Keys a
    // language lacks do not appear among its entries, so they are left to the key set tests.
    const empty = Object.entries(textTable[language])
      .filter(([, text]) => !text)
      .map(([key]) => key);
    // An exact match works both ways: a newly emptied text fails, and so does filling one of the
    // two without taking it off the list.
    expect(empty).toEqual(EMPTY_KEYS);
  });

  // Czech is left out because the exact rows above already fix its blanks for these five keys.
  // French has no such rows, so this is where its blanks are held.
  it.each(['en', 'fr'] as const)('%s keeps the blanks that screens join texts with', (language) => {
    const table = textTable[language];
    // Requires exactly one ordinary space in front: "Sign in" fails for having none, and two
    // spaces fail because the second character must not be blank.
    for (const key of ['SIGN_IN', 'SIGN_OUT'] as const) expect(table[key]).toMatch(/^ \S/);
    for (const key of ['SEND', 'WITH_REZERVATION_ITEMS', 'DONT_HAVE_ACCOUNT'] as const) {
      // The mirror case: exactly one space at the end, after a visible character. "Send " passes,
      // while "Send" would run into whatever is joined after it.
      expect(table[key]).toMatch(/\S $/);
    }
  });

  it('French prices are in euros', () => {
    // Without its own entry French would fall back to the Czech "KČ", so this key must stay in the
    // French table.
    expect(textTable.fr.CURRENCY).toBe('€');
  });

  // The wording around the placeholders may change freely, but the three markers must survive in
  // each language, spelled exactly like this.
  it('keeps the form placeholders in the validation messages', () => {
    for (const language of ['cs', 'en', 'fr'] as const) {
      for (const key of ['FULL_NAME_ERROR', 'BIRTHDAY_ERROR'] as const) {
        // The marker is matched as literal text, so its braces need no escaping, as do the square
        // brackets in the next two. A missing message fails as well, because undefined contains no
        // text.
        expect(textTable[language][key]).toEqual(expect.stringContaining('{TITLE}'));
        expect(textTable[language][key]).toEqual(expect.stringContaining('{ARGS[0]}'));
        expect(textTable[language][key]).toEqual(expect.stringContaining('{ARGS[1]}'));
      }
    }
  });
});
