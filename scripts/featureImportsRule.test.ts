// The rule that keeps one feature from importing another's files, checked on small files: what
// it reports, and the ways in it leaves open.
import { ESLint, type Linter } from 'eslint';

import config from '../eslint.config.js';

/**
 * The project's config is handed over directly and ESLint looks for no config file of its own. The
 * last entry wins over those before it, so it can switch off the two rules that look up imported
 * files on disk: the texts linted here exist only in memory.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [
    ...(config as Linter.Config[]),
    { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'off' } },
  ],
});

/**
 * The file need not exist: its path alone tells the rules which folder the text belongs to. The
 * appended export makes a module even of a text that is a lone `jest.mock` call. Messages of other
 * rules are dropped, so an unused import in a sample does not count.
 */
async function crossings(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${text}\nexport {};\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'brev/no-feature-imports')
    .map((message) => message.message);
}

// The first lint also loads the config's plugins, which can take longer than jest's default of
// five seconds.
jest.setTimeout(30000);

describe('a feature imports no other feature', () => {
  it.each([
    ['an import', 'src/tours/X.tsx', "import { a } from '../bonus/bonusActions';", 'bonus'],
    ['a folder index', 'src/bonus/X.ts', "import { accountFeature } from '../account';", 'account'],
    ['from a subfolder', 'src/home/places/X.ts', "import { a } from '../../tours/t';", 'tours'],
    ['a re-export', 'src/catalogue/X.ts', "export { a } from '../home/homeActions';", 'home'],
    [
      'a lazy import',
      'src/account/X.ts',
      "void import('../messaging/MessengerScreen');",
      'messaging',
    ],
    ['a mock in a test', 'src/bonus/X.test.ts', "jest.mock('../home/useAppInfo');", 'home'],
    [
      'a screen embedding another',
      'src/account/ProfileScreen.tsx',
      "import { ClientCardScreen } from '../bonus/ClientCardScreen';",
      'bonus',
    ],
  ])('reports %s', async (_case, file, text, other) => {
    const found = await crossings(file, text);
    // Exactly one, so an import reported twice fails as well as one missed.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`the ${other} feature's files`);
  });

  it.each([
    ['its own files', 'src/home/places/X.ts', "import { a } from '../homeSlice';"],
    ['the shared layers', 'src/tours/X.ts', "import { a } from '../store/session';"],
    ['navigation', 'src/bonus/X.ts', "import { openScene } from '../navigation/router';"],
    ['packages', 'src/bonus/X.ts', "import { View } from 'react-native';"],
    ['src/app naming features', 'src/app/X.ts', "import { bonusFeature } from '../bonus';"],
  ])('leaves %s alone', async (_case, file, text) => {
    expect(await crossings(file, text)).toEqual([]);
  });
});
