// The UI kit's own import map (each export to the file that defines it), pointed at its sources:
// Metro reads the kit from its sources, so the kit's babel plugin with its own map would load a
// second, compiled copy beside them (two theme contexts). An import of the kit's index pulls every
// component into a native bundle, which is not tree-shaken; through the map only the ones used.
const kit = require('react-native-paper/lib/mappings.json');

const toSource = (path) => path.replace(/^lib\/module\//, 'src/');

module.exports = {
  name: kit.name,
  index: 'src/index.tsx',
  mappings: Object.fromEntries(
    Object.entries(kit.mappings).map(([name, mapping]) => [
      name,
      { ...mapping, path: toSource(mapping.path) },
    ]),
  ),
};
