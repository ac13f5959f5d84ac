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
  .digest('hex')
  .slice(0, 16);
config.transformerPath = require.resolve('./metro.transformer');
config.cacheStores = [new FileStore({ root: join(tmpdir(), `brev-metro-${cacheKey}`) })];

module.exports = config;
