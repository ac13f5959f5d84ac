// The customer's build configuration is compiled into the bundle, so each configuration gets a
// transform cache of its own: a cache shared between customers would serve one customer's
// settings to another's build.
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const { tmpdir } = require('os');
const { join, resolve } = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const customerFile = resolve(__dirname, process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json');
let customerText = '';
try {
  customerText = readFileSync(customerFile, 'utf8');
} catch {
  // app.config.ts reports an unreadable file with its own message
}
const cacheKey = createHash('sha256')
  .update(customerText)
  .update(process.env.EXPO_PUBLIC_E2E || '')
  .update(readFileSync(join(__dirname, 'babel.config.js')))
  .digest('hex')
  .slice(0, 16);
config.transformerPath = require.resolve('./metro.transformer');
config.cacheStores = [new FileStore({ root: join(tmpdir(), `brev-metro-${cacheKey}`) })];

// The UI kit draws its few icons from one family; the family's full map of names stays out. The
// kit asks for the family by both of its package names (Expo maps the second to the first).
const KIT_ICON_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const kitIcons = join(__dirname, 'src', 'platform', 'kitIcons.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = KIT_ICON_FAMILY.has(moduleName) ? kitIcons : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

// A native bundle is one file that runs whole at start unless its requires are inline: then a
// module runs when its first import is used. The web splits its code into chunks instead and
// keeps Expo's setting; BREV_INLINE_REQUIRES=1 gives a web build the native setting, which is how
// the benchmark counts the modules a start runs (Hermes does not run here).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = await transformOptions(entryPoints, options, ...rest);
  const inline = options.platform !== 'web' || process.env.BREV_INLINE_REQUIRES === '1';
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: inline } };
};

module.exports = config;
