import { existsSync } from 'fs';
import { dirname, join } from 'path';

const imports = jest.requireActual<{
  index: string;
  mappings: Record<string, { path: string }>;
}>('./paperImports');

const kitDir = dirname(require.resolve('react-native-paper/package.json'));
const exists = (path: string) =>
  ['', '.tsx', '.ts', '/index.tsx', '/index.ts'].some((ending) =>
    existsSync(join(kitDir, path + ending)),
  );

describe("the UI kit's import map", () => {
  it('points every export at a source file of the kit', () => {
    const paths = Object.values(imports.mappings).map((mapping) => mapping.path);
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((path) => !path.startsWith('src/') || !exists(path))).toEqual([]);
    expect(exists(imports.index)).toBe(true);
  });
});
