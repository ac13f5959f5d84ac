/*
 * Runs the customer configuration checks over three customer files and over copies of the demo
 * file with one key changed. withValue makes such a copy, checkCustomerConfig answers with a list
 * of messages, and the tests compare that list with the expected wording. parseCustomerConfig
 * takes raw JSON text and a file name, and throws where the other returns a list. The refusal
 * cases rely on the demo file having no problems itself, because one of its own would be counted
 * beside the planted one.
 */
import demo from '../../customers/demo.json';
import example from '../../customers/example.json';
import travel from '../../customers/travel.json';
import {
  APPEARANCE_KEYS,
  BUILD_KEYS,
  checkCustomerConfig,
  parseCustomerConfig,
  SERVER_KEYS,
} from './schema';

type Section = 'ServerConfig' | 'AppearanceConfig' | 'BuildConfig';

/**
 * The JSON round trip gives a deep copy, so a change made for one case cannot reach the imported
 * demo object that the other cases share.
 */
function withValue(section: Section, key: string, value: unknown) {
  const copy = JSON.parse(JSON.stringify(demo));
  // Undefined stands for a missing key. Assigning it would leave the key in place, and Object.keys
  // would still list it.
  if (value === undefined) delete copy[section][key];
  else copy[section][key] = value;
  return copy;
}

describe('customer build configuration', () => {
  it.each([
    ['demo', demo],
    ['example', example],
    ['travel', travel],
  ])('accepts the %s customer file', (_name, file) => {
    expect(checkCustomerConfig(file)).toEqual([]);
  });

  it('the example file shows every key of the three records', () => {
    // Equality in both directions: a key added to the table must also go into example.json, and
    // the reverse. Sorting makes the order in the file irrelevant.
    expect(Object.keys(example.ServerConfig).sort()).toEqual(Object.keys(SERVER_KEYS).sort());
    expect(Object.keys(example.AppearanceConfig).sort()).toEqual(
      Object.keys(APPEARANCE_KEYS).sort(),
    );
    expect(Object.keys(example.BuildConfig).sort()).toEqual(Object.keys(BUILD_KEYS).sort());
  });

  it.each<[Section, string, unknown, string]>([
    ['ServerConfig', 'PORT', '3000', 'ServerConfig.PORT must be an integer, found "3000"'],
    ['ServerConfig', 'PORT', 3000.5, 'ServerConfig.PORT must be an integer'],
    ['ServerConfig', 'PORT', 70000, 'ServerConfig.PORT must be between 1 and 65535'],
    ['ServerConfig', 'USE_SSL', 'true', 'ServerConfig.USE_SSL must be true or false'],
    ['ServerConfig', 'CUSTOMER_ID', 'abc', 'ServerConfig.CUSTOMER_ID must be an id of 17'],
    ['ServerConfig', 'APPLICATIONS_ID', 'restaurantAppl00!', 'ServerConfig.APPLICATIONS_ID'],
    ['ServerConfig', 'language', 'de', 'ServerConfig.language must be one of "cs", "en", "fr"'],
    ['ServerConfig', 'CUSTOMER_NAME', 'brev', 'ServerConfig.CUSTOMER_NAME must be a package'],
    ['ServerConfig', 'GCM_ID', 12345, 'ServerConfig.GCM_ID must be a text of 12 decimal digits'],
    ['ServerConfig', 'METEOR_URL', 'ws://x/y', 'ServerConfig.METEOR_URL must be a host name'],
    ['ServerConfig', 'METEOR_URL', undefined, 'ServerConfig.METEOR_URL is missing'],
    ['ServerConfig', 'USE_SLL', true, 'ServerConfig.USE_SLL is not a known key'],
    ['AppearanceConfig', 'HIDE_NAVBAR', 'no', 'AppearanceConfig.HIDE_NAVBAR must be true or false'],
    ['AppearanceConfig', 'GLOBAL_MARGIN_TOP', '65', 'AppearanceConfig.GLOBAL_MARGIN_TOP must be'],
    ['BuildConfig', 'APP_NAME', undefined, 'BuildConfig.APP_NAME is missing'],
    ['BuildConfig', 'LINK_SCHEME', 'Shop_App', 'BuildConfig.LINK_SCHEME must be a link scheme'],
    ['BuildConfig', 'APP_ICON', '', 'BuildConfig.APP_ICON must be a file path'],
  ])('refuses %s.%s = %j naming the key', (section, key, value, message) => {
    const problems = checkCustomerConfig(withValue(section, key, value));
    // One mistake gives one message. PORT 3000.5 stops at the integer rule, while 70000 passes
    // that rule and fails the range. The misspelt USE_SLL is added beside an intact USE_SSL, so no
    // missing key is reported with it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('accepts keys the builder generates but the app ignores', () => {
    expect(checkCustomerConfig(withValue('AppearanceConfig', 'NAVBAR_COLOR', '#123456'))).toEqual(
      [],
    );
  });

  it.each(['FORM_SECURITY_TOKEN', 'DAILY_MENU_USER_KEY', 'UPLOAD_API_KEY', 'MAP_ACCESS_TOKEN'])(
    'never repeats the value of the credential %s in a message',
    (key) => {
      const leaked = 'sekret-value-that-must-not-show';
      const [problem] = checkCustomerConfig(withValue('ServerConfig', key, leaked));
      // This also proves that the value was refused: with an empty list, problem would be
      // undefined and the check would fail.
      expect(problem).toContain(`ServerConfig.${key}`);
      expect(problem).not.toContain(leaked);
    },
  );

  it('names the file in the message of a refused or unreadable configuration', () => {
    expect(() => parseCustomerConfig('{ nope', 'customers/broken.json')).toThrow(
      /customers\/broken\.json is not valid JSON/,
    );
    expect(() =>
      parseCustomerConfig(JSON.stringify(withValue('ServerConfig', 'PORT', 'x')), 'c.json'),
    ).toThrow(/c\.json is wrong:\n {2}- ServerConfig\.PORT must be an integer/);
  });
});
