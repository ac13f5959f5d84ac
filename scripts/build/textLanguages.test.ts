import { transformSync } from '@babel/core';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const plugin = jest.requireActual<{
  (...args: unknown[]): unknown;
  buildLanguage(root: string, env: Record<string, string | undefined>): string | null;
}>('./textLanguages');

const TABLE = `
const cs = { HELLO: 'Ahoj' };
const en = { HELLO: 'Hello' };
const fr = { HELLO: 'Salut' };
export const textTable = { cs, en, fr };
function local() { const en = { HELLO: 'kept' }; return en; }
`;

function languagesLeft(language: string | null, filename = '/app/src/texts/table.ts') {
  const code =
    transformSync(TABLE, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [[plugin, { language }]],
    })?.code ?? '';
  const texts = new Function(
    `${code.replace('export ', '')}; return { textTable, local: local() };`,
  )();
  return texts as { textTable: Record<string, object>; local: object };
}

describe("the build's languages in the text table", () => {
  it.each([
    ['a Czech build keeps only Czech', 'cs', { cs: { HELLO: 'Ahoj' }, en: {}, fr: {} }],
    [
      'an English build keeps Czech to fall back to',
      'en',
      { cs: { HELLO: 'Ahoj' }, en: { HELLO: 'Hello' }, fr: {} },
    ],
    [
      'an unreadable language keeps all',
      null,
      { cs: { HELLO: 'Ahoj' }, en: { HELLO: 'Hello' }, fr: { HELLO: 'Salut' } },
    ],
  ])('%s', (_, language, expected) => {
    const { textTable, local } = languagesLeft(language);
    expect(textTable).toEqual(expected);
    expect(local).toEqual({ HELLO: 'kept' });
  });

  it('leaves any other file alone', () => {
    expect(languagesLeft('cs', '/app/src/other/table.ts').textTable.en).toEqual({ HELLO: 'Hello' });
  });

  it("reads the language from the build's customer file", () => {
    const dir = mkdtempSync(join(tmpdir(), 'brev-texts-'));
    writeFileSync(join(dir, 'c.json'), JSON.stringify({ ServerConfig: { language: 'fr' } }));
    writeFileSync(join(dir, 'broken.json'), '{');
    expect(plugin.buildLanguage(dir, { BREV_CUSTOMER_CONFIG: 'c.json' })).toBe('fr');
    expect(plugin.buildLanguage(dir, { BREV_CUSTOMER_CONFIG: 'broken.json' })).toBeNull();
    expect(plugin.buildLanguage(process.cwd(), {})).toBe('cs');
  });
});
