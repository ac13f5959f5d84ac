import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

const root = resolve(__dirname, '..');

function expoConfig(customerFile: string) {
  return spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, BREV_CUSTOMER_CONFIG: customerFile, EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    timeout: 60_000,
  });
}

describe('the build reads the customer file named by BREV_CUSTOMER_CONFIG', () => {
  it('puts the customer into the app config', () => {
    const run = expoConfig('customers/demo.json');
    expect(run.status).toBe(0);
    const config = JSON.parse(run.stdout);
    expect(config.android.package).toBe('cz.brev.ukastanu');
    expect(config.extra.customer.ServerConfig.CUSTOMER_ID).toBe('restaurantCust001');
  });

  it('refuses a file with a wrong key type, naming the file and the key', () => {
    const customer = JSON.parse(readFileSync(join(root, 'customers', 'demo.json'), 'utf8'));
    customer.ServerConfig.PORT = '3000';
    const file = join(mkdtempSync(join(tmpdir(), 'brev-customer-')), 'wrong.json');
    writeFileSync(file, JSON.stringify(customer));

    const run = expoConfig(file);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(file);
    expect(run.stderr).toContain('ServerConfig.PORT must be an integer');
  });
});
