// The text table holds every language, but a build shows one: the others' texts become empty
// objects in the bundle. Czech stays always, as the texts a missing key falls back to. Jest runs
// without this plugin, so the tests read every language.
const { readFileSync } = require('fs');
const { join, resolve } = require('path');

const TABLE = join('src', 'texts', 'table.ts');
const ROOT = resolve(__dirname, '..', '..');

/** The build's language from the customer file the build uses; null when it cannot be read. */
function buildLanguage(root = ROOT, env = process.env) {
  const file = resolve(root, env.BREV_CUSTOMER_CONFIG || 'customers/demo.json');
  try {
    const language = JSON.parse(readFileSync(file, 'utf8'))?.ServerConfig?.language;
    return typeof language === 'string' ? language : null;
  } catch {
    return null;
  }
}

module.exports = function textLanguages({ types: t }, { language = undefined } = {}) {
  return {
    name: 'brev-text-languages',
    visitor: {
      VariableDeclarator(path, state) {
        const filename = state.file.opts.filename ?? '';
        if (!filename.endsWith(TABLE)) return;
        const kept = language === undefined ? buildLanguage() : language;
        // An unknown language keeps the whole table: better a larger bundle than missing texts.
        if (kept === null) return;
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !t.isObjectExpression(init)) return;
        if (!/^[a-z]{2}$/.test(id.name) || id.name === 'cs' || id.name === kept) return;
        // Only a table among the exported ones: `textTable` names each language's object.
        if (path.parentPath.parentPath.node.type !== 'Program') return;
        path.get('init').replaceWith(t.objectExpression([]));
      },
    },
  };
};
module.exports.buildLanguage = buildLanguage;
