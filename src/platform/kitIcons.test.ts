/*
 * Compares the glyph map with two outside sources: the glyph names quoted in the source of two
 * Paper packages, and the code points of the MaterialCommunityIcons family. The names are read
 * from the installed packages at test time, so a package update that names a new glyph fails the
 * first test until the map holds it.
 */
import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

import { KIT_GLYPHS } from './kitIcons';

const FAMILY: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(tsx?|js)$/.test(entry.name) ? [path] : [];
  });
}

/** Every quoted word in the packages' sources that names a glyph of the family. */
function glyphNamesIn(...packages: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of packages.flatMap((name) => sourcesUnder(join(packageDir(name), 'src')))) {
    // Matches any quoted lower-case word, not only icon props, so a word that merely happens to be
    // a glyph name must be in the map too.
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
      if (match[1] in FAMILY) names.add(match[1]);
    }
  }
  return names;
}

describe("the UI kit's icon glyphs", () => {
  it('hold every glyph the kit and the date pickers name, so none draws as a question mark', () => {
    const missing = [...glyphNamesIn('react-native-paper', 'react-native-paper-dates')].filter(
      (name) => !(name in KIT_GLYPHS),
    );
    expect(missing).toEqual([]);
  });

  it("draw each glyph with the family's own code point", () => {
    const wrong = Object.entries(KIT_GLYPHS).filter(([name, code]) => FAMILY[name] !== code);
    expect(wrong).toEqual([]);
  });
});
