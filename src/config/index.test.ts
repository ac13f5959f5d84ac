/*
 * Checks the config records against the demo customer file, imported here directly, so that
 * expected values come from the same source the records read. Run-time overrides are laid over
 * those values and taken off again, and the address helpers are run on hosts with and without a
 * scheme.
 */
import demo from '../../customers/demo.json';
import {
  AppearanceConfig,
  builtServerConfig,
  hostUrl,
  overrideServerConfig,
  resetServerConfigOverrides,
  ServerConfig,
  websocketAddress,
} from './index';

// Overrides sit in one module-level object, so one left behind would change what later tests read.
afterEach(resetServerConfigOverrides);

describe('ServerConfig and AppearanceConfig', () => {
  it('read the compiled-in customer file', () => {
    expect(ServerConfig.CUSTOMER_ID).toBe(demo.ServerConfig.CUSTOMER_ID);
    expect(ServerConfig.PORT).toBe(demo.ServerConfig.PORT);
    expect(AppearanceConfig.GLOBAL_MARGIN_TOP).toBe(65);
  });

  it('read absent booleans as false and absent texts as empty', () => {
    expect(ServerConfig.isAppStoreCustomers).toBe(false);
    // A key without a rule falls through to the empty text; the cast is needed because the type
    // has no such key.
    expect((ServerConfig as unknown as Record<string, unknown>).NOT_A_KEY).toBe('');
  });

  it('follow run-time changes of the three switchable keys, never writing them back', () => {
    overrideServerConfig('CUSTOMER_ID', 'otherCustomer0001');
    overrideServerConfig('METEOR_URL', 'other.example.com');
    expect(ServerConfig.CUSTOMER_ID).toBe('otherCustomer0001');
    expect(ServerConfig.METEOR_URL).toBe('other.example.com');
    expect(demo.ServerConfig.CUSTOMER_ID).toBe('restaurantCust001');
    resetServerConfigOverrides();
    expect(ServerConfig.CUSTOMER_ID).toBe('restaurantCust001');
  });

  it('cannot be written through the records', () => {
    // The proxy's `set` trap returns false, which strict code sees as a TypeError and sloppy code
    // as nothing.
    try {
      (ServerConfig as { PORT: number }).PORT = 1;
    } catch {
      // strict mode throws; either way the value stays
    }
    expect(ServerConfig.PORT).toBe(demo.ServerConfig.PORT);
  });
});

describe('hostUrl', () => {
  it.each([
    ['menu.example.com', 'https://menu.example.com'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['https://x.example.com/', 'https://x.example.com'],
  ])('%s gives %s', (host, url) => {
    expect(hostUrl(host)).toBe(url);
  });
});

describe('websocketAddress', () => {
  it.each([
    ['brev.example.com', 'wss://brev.example.com/websocket'],
    ['http://localhost:4001', 'ws://localhost:4001/websocket'],
    ['https://test.example.com:8443/', 'wss://test.example.com:8443/websocket'],
  ])('%s gives %s', (host, address) => {
    expect(websocketAddress(host)).toBe(address);
  });
});

describe('builtServerConfig', () => {
  it("keeps the build's value while the application picker's is in force", () => {
    overrideServerConfig('CUSTOMER_ID', 'travelAgencyCus02');
    expect(ServerConfig.CUSTOMER_ID).toBe('travelAgencyCus02');
    // This reads the customer file directly and skips the overrides.
    expect(builtServerConfig('CUSTOMER_ID')).toBe(demo.ServerConfig.CUSTOMER_ID);
  });
});
