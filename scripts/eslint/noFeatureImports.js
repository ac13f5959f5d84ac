// A local lint rule: a feature folder imports no other feature's files. A feature reaches
// another through the store (actions, selectors), navigation (openScene) or a shared layer.
// Only src/app, which assembles the features, names them.
const path = require('path');

const SRC = path.join(__dirname, '..', '..', 'src');

/** The folders of src that are features; subfolders (home/places) belong to their feature. */
const FEATURES = new Set([
  'account',
  'appPicker',
  'bonus',
  'catalogue',
  'home',
  'messaging',
  'reservations',
  'tours',
]);

/** The feature a file of src belongs to, or null for app and the shared layers. */
function featureOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const top = relative.split(path.sep)[0];
  return FEATURES.has(top) ? top : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "A feature does not import another feature's files." },
    schema: [],
    messages: {
      crossing:
        "The {{own}} feature imports the {{other}} feature's files: go through the store, " +
        'navigation or a shared layer.',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const own = featureOf(file);
    if (own === null) return {};
    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const other = featureOf(target);
      if (other === null || other === own) return;
      context.report({ node, messageId: 'crossing', data: { own, other } });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        // jest.mock('../x') and require('../x') name files too.
        const [first] = node.arguments;
        if (first && first.type === 'Literal') {
          const callee = node.callee;
          const name =
            callee.type === 'Identifier'
              ? callee.name
              : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
                ? callee.property.name
                : null;
          if (name === 'require' || name === 'mock' || name === 'requireActual') {
            check(node, first.value);
          }
        }
      },
    };
  },
};
