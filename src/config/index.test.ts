import demo from '../../customers/demo.json';
import {
  AppearanceConfig,
  hostUrl,
  overrideServerConfig,
  resetServerConfigOverrides,
  ServerConfig,
} from './index';

afterEach(resetServerConfigOverrides);

describe('ServerConfig and AppearanceConfig', () => {
  it('read the compiled-in customer file', () => {
    expect(ServerConfig.CUSTOMER_ID).toBe(demo.ServerConfig.CUSTOMER_ID);
    expect(ServerConfig.PORT).toBe(demo.ServerConfig.PORT);
    expect(AppearanceConfig.GLOBAL_MARGIN_TOP).toBe(65);
  });

  it('read absent booleans as false and absent texts as empty', () => {
    expect(ServerConfig.isAppStoreCustomers).toBe(false);
    expect(ServerConfig.cs).toBe(false);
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
