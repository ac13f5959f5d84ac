// Lets the config import the TypeScript schema that the app shares.
import 'tsx/cjs';
import { existsSync, readFileSync } from 'fs';
import { resolve } from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { packaging } from './src/config/packaging';
import { parseCustomerConfig } from './src/config/schema';
import { expoWebConfig, webPage } from './src/config/webPackaging';

// The app builder makes one customer's build by pointing BREV_CUSTOMER_CONFIG at that
// customer's file; a wrong file stops the build with a message naming the key.
const customerFile = process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json';
const customerPath = resolve(__dirname, customerFile);

function readCustomer() {
  let text: string;
  try {
    text = readFileSync(customerPath, 'utf8');
  } catch {
    throw new Error(`Customer configuration ${customerFile} cannot be read (${customerPath})`);
  }
  return parseCustomerConfig(text, customerFile);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const customer = readCustomer();
  let native;
  try {
    native = packaging(customer, {
      exists: (path) => existsSync(resolve(__dirname, path)),
      read: (path) => readFileSync(resolve(__dirname, path), 'utf8'),
    });
  } catch (e) {
    throw new Error(`Customer configuration ${customerFile} is wrong:\n${(e as Error).message}`);
  }
  // Expo evaluates the config more than once per build, in its CLI and again in Metro's
  // workers, which start later and inherit this variable.
  if (!process.env.BREV_BUILD_WARNED) {
    process.env.BREV_BUILD_WARNED = '1';
    for (const warning of native.warnings) {
      // eslint-disable-next-line no-console
      console.warn(`warning: ${customerFile}: ${warning}`);
    }
  }
  const { ServerConfig, AppearanceConfig } = customer;
  return {
    ...config,
    name: native.name,
    slug: 'brev',
    version: '0.0.8',
    orientation: 'portrait',
    scheme: native.scheme,
    icon: native.icon,
    userInterfaceStyle: 'light',
    android: native.android,
    // The page's title, language, theme colour and favicon; scripts/web adds the manifest.
    web: expoWebConfig(webPage(customer)),
    plugins: native.plugins,
    // BuildConfig stays out: it is packaging, and the bundle carries `extra`.
    extra: {
      customer: { ServerConfig, AppearanceConfig },
      build: native.features,
      // The app does not use Expo Router; naming the folder Expo would guess for it (src/app,
      // our wiring) keeps the CLI from announcing that guess on every build.
      router: { root: 'src/app' },
    },
  };
};
