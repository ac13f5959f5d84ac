// Which of a customer's credentials a build may carry, and a scan of the built output for the
// others. Run after a build: `npx tsx scripts/bundleSecrets.ts dist/android [customer file]`.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, resolve } from 'path';

import { parseCustomerConfig, SERVER_KEYS, type CustomerFile } from '../src/config/schema';

/**
 * Credentials the app itself sends (form token, daily-menu key, upload key and preset) or hands
 * to the map view (its public token): every build carries them, whoever unpacks it can read them.
 */
export const SHIPPED_CREDENTIALS: readonly string[] = [
  'FORM_SECURITY_TOKEN',
  'DAILY_MENU_USER_KEY',
  'UPLOAD_API_KEY',
  'UPLOAD_PRESET',
  'MAP_ACCESS_TOKEN',
];

export interface Credential {
  name: string;
  value: string;
}

const root = resolve(__dirname, '..');

// Google's API keys have one form; anything else (the example's placeholder) is no key.
const isGoogleApiKey = (value: unknown): value is string =>
  typeof value === 'string' && /^AIza[0-9A-Za-z_-]{35}$/.test(value);

function firebaseKeys(path: string): string[] {
  try {
    const data = JSON.parse(readFileSync(resolve(root, path), 'utf8')) as {
      client?: { api_key?: { current_key?: unknown }[] }[];
    };
    return (data.client ?? []).flatMap((client) =>
      (client.api_key ?? []).map((key) => key.current_key).filter(isGoogleApiKey),
    );
  } catch {
    return [];
  }
}

/**
 * What must stay out of the JS bundle: a credential of ServerConfig the app does not need, the
 * Firebase config's API keys (the native build puts them in Android resources) and the map SDK's
 * download token (a Gradle secret).
 */
export function unshippedCredentials(
  customer: CustomerFile,
  env: Record<string, string | undefined> = process.env,
  shipped: readonly string[] = SHIPPED_CREDENTIALS,
): Credential[] {
  const server = customer.ServerConfig as Record<string, unknown>;
  const found: Credential[] = Object.entries(SERVER_KEYS)
    .filter(([key, rule]) => rule.secret && !shipped.includes(key))
    .map(([key]) => ({ name: `ServerConfig.${key}`, value: server[key] }))
    .filter((c): c is Credential => typeof c.value === 'string');
  const firebase = (customer.BuildConfig as Record<string, unknown>).FIREBASE_ANDROID_CONFIG;
  if (typeof firebase === 'string') {
    for (const value of firebaseKeys(firebase)) {
      found.push({ name: 'BuildConfig.FIREBASE_ANDROID_CONFIG api_key', value });
    }
  }
  const download = env.RNMAPBOX_MAPS_DOWNLOAD_TOKEN;
  if (download) found.push({ name: 'RNMAPBOX_MAPS_DOWNLOAD_TOKEN', value: download });
  // A short value would match by chance.
  return found.filter((credential) => credential.value.length >= 8);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The names of the credentials found in any file under `dir` (as UTF-8 or UTF-16 text). */
export function findCredentials(dir: string, credentials: readonly Credential[]): string[] {
  const found = new Set<string>();
  for (const path of files(dir)) {
    const bytes = readFileSync(path);
    for (const { name, value } of credentials) {
      if (
        bytes.includes(Buffer.from(value, 'utf8')) ||
        bytes.includes(Buffer.from(value, 'utf16le'))
      ) {
        found.add(name);
      }
    }
  }
  return [...found].sort();
}

/** Names only: the values never reach a log. */
export function report(
  dir: string,
  checked: readonly Credential[],
  found: readonly string[],
): string {
  if (found.length > 0) {
    return `${dir} carries credentials that must not ship: ${found.join(', ')}`;
  }
  const names = [...new Set(checked.map((credential) => credential.name))];
  return `${dir}: none of the credentials that must not ship (${names.join(', ') || 'none in this customer file'})`;
}

if (require.main === module) {
  const [dir, customerFile = process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json'] =
    process.argv.slice(2);
  if (!dir) {
    console.error('Usage: npx tsx scripts/bundleSecrets.ts <build folder> [customer file]');
    process.exit(2);
  }
  const customer = parseCustomerConfig(
    readFileSync(resolve(root, customerFile), 'utf8'),
    customerFile,
  );
  const checked = unshippedCredentials(customer);
  const found = findCredentials(dir, checked);
  const message = report(dir, checked, found);
  if (found.length > 0) {
    console.error(message);
    process.exit(1);
  }
  console.log(message);
}
