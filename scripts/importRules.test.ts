// The layer rules of eslint.config.js, checked on small files placed in each layer: an upward
// import fails lint, the same import from a test file or the right layer passes.
import { ESLint, type Linter } from 'eslint';

import layerConfig from '../eslint.config.js';

// The config is handed in, as jest cannot load it the way ESLint does; the cycle rule needs the
// files on disk, and these texts are linted in memory only.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [...(layerConfig as Linter.Config[]), { rules: { 'import/no-cycle': 'off' } }],
});

async function restrictedImports(filePath: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${text}\nexport {};\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

jest.setTimeout(30000);

it.each([
  ['a feature importing the wiring', 'src/bonus/x.ts', "import '../app/store';", true],
  ['a nested feature folder importing it', 'src/home/rss/x.ts', "import '../../app/store';", true],
  ['the store importing it', 'src/store/x.ts', "import '../app/effects';", true],
  ['a test file importing it', 'src/bonus/x.test.ts', "import '../app/store';", false],
  ['the wiring importing itself', 'src/app/x.ts', "import './store';", false],
  ['a feature importing the store', 'src/bonus/x.ts', "import '../store/hooks';", false],
  ['a platform adapter importing the texts', 'src/platform/x.ts', "import '../texts';", true],
  ['a platform adapter importing its sibling', 'src/platform/x.ts', "import './position';", false],
  ['a service showing an alert', 'src/server/x.ts', "import '../texts/alerts';", true],
  ['a service using the alert adapter', 'src/server/x.ts', "import '../platform/alert';", true],
  [
    "a service using the platform's Alert",
    'src/server/ddp/x.ts',
    "import { Alert } from 'react-native'; void Alert;",
    true,
  ],
  ['a thunk showing an alert', 'src/home/x.ts', "import '../texts/alerts';", false],
])('%s', async (_case, filePath, text, refused) => {
  expect((await restrictedImports(filePath, text)).length > 0).toBe(refused);
});
