/**
 * @jest-environment jsdom
 */
import { registerServiceWorker, serviceWorkerEnabled, serviceWorkerUrl } from './serviceWorker.web';

const doc = (manifest: string | null, baseURI: string) => ({
  baseURI,
  querySelector: () => (manifest === null ? null : { href: manifest }),
});

describe('where the page finds its service worker', () => {
  it.each([
    [
      'beside the manifest',
      'http://shop.example/app/manifest.json',
      'http://shop.example/app/x',
      'http://shop.example/app/sw.js',
    ],
    [
      'beside a manifest asked with a query',
      'http://shop.example/manifest.json?v=2',
      'http://shop.example/#/login',
      'http://shop.example/sw.js',
    ],
    [
      'beside the page without a manifest',
      null,
      'http://shop.example/app/',
      'http://shop.example/app/sw.js',
    ],
  ])('%s', (_, manifest, page, url) => {
    expect(serviceWorkerUrl(doc(manifest, page) as unknown as Document)).toBe(url);
  });
});

describe('whether the page registers it', () => {
  it.each([
    [{ dev: false, setting: undefined }, true],
    [{ dev: false, setting: '1' }, true],
    [{ dev: false, setting: '0' }, false],
    [{ dev: true, setting: '1' }, false],
  ])('%o -> %s', (env, enabled) => {
    expect(serviceWorkerEnabled(env)).toBe(enabled);
  });

  it('registers it for the build folder once the page has loaded, and a refusal breaks nothing', async () => {
    const register = jest.fn().mockRejectedValue(new Error('insecure'));
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    registerServiceWorker(true);
    if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    const [url, options] = register.mock.calls[0] as [string, { scope: string }];
    expect(url.endsWith('/sw.js')).toBe(true);
    expect(options.scope).toBe(url.slice(0, -'sw.js'.length));
    await Promise.resolve();
  });

  it('does nothing when switched off', () => {
    const register = jest.fn();
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    registerServiceWorker(false);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });
});
