// Lets the config import the TypeScript schema that the app shares.
import 'tsx/cjs';
import { readFileSync } from 'fs';
import { resolve } from 'path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseCustomerConfig } from './src/config/schema';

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
  const packageName = String(customer.ServerConfig.CUSTOMER_NAME);
  return {
    ...config,
    name: 'Brev',
    slug: 'brev',
    version: '0.0.8',
    orientation: 'portrait',
    scheme: 'brev',
    userInterfaceStyle: 'light',
    android: { package: packageName },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store', '@rnmapbox/maps'],
    extra: { customer },
  };
};
