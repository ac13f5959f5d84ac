/*
 * Checks how a customer file becomes the page record, the Expo web settings and the manifest of a
 * web build. The demo file is read once, customer() lays changed values over it, and webPage turns
 * the result into the record that the other three functions take. The expected name, colour and
 * icon are the demo file's own, so editing that file can fail these tests.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { CustomerFile } from './schema';
import { expoWebConfig, linkManifest, webManifest, webPage } from './webPackaging';

const root = join(__dirname, '..', '..');
const demo: CustomerFile = JSON.parse(readFileSync(join(root, 'customers', 'demo.json'), 'utf8'));

/**
 * Builds new objects at both levels, so demo stays unchanged for the next case. An override of
 * undefined replaces the demo's value, which webPage then treats as not set.
 */
function customer(server: Record<string, unknown>, build: Record<string, unknown> = {}) {
  return {
    ...demo,
    ServerConfig: { ...demo.ServerConfig, ...server },
    BuildConfig: { ...demo.BuildConfig, ...build },
  };
}

describe('the web page of a build', () => {
  it.each([
    ['Czech', { language: 'cs', cs: false }, 'cs'],
    ['English', { language: 'en', cs: false }, 'en'],
    ['French', { language: 'fr', cs: false }, 'fr'],
    ['English texts with Czech dates', { language: 'en', cs: true }, 'en'],
    ['Czech texts for a language the table lacks', { language: 'de', cs: false }, 'cs'],
  ])('of a %s build has that page language', (_, server, lang) => {
    // The `cs` flag has no say here: language 'en' with cs true still gives 'en', and 'de' falls
    // back to 'cs'.
    expect(webPage(customer(server)).lang).toBe(lang);
    expect(expoWebConfig(webPage(customer(server))).lang).toBe(lang);
  });

  it('takes the name, the icon and the splash colour of the build', () => {
    const web = expoWebConfig(webPage(demo));
    expect(web).toMatchObject({
      name: 'U Kaštanu',
      favicon: 'customers/demo/icon.png',
      themeColor: '#7A3E1D',
      backgroundColor: '#7A3E1D',
    });
  });

  it('without an icon or a colour has no favicon, no manifest icons and a white page', () => {
    const page = webPage(customer({}, { APP_ICON: undefined, SPLASH_BACKGROUND_COLOR: undefined }));
    expect(expoWebConfig(page)).not.toHaveProperty('favicon');
    expect(webManifest(page)).toMatchObject({ icons: [], theme_color: '#FFFFFF' });
  });

  it('has a manifest with icons of 192 and 512 beside it', () => {
    const manifest = webManifest(webPage(demo));
    expect(manifest.icons.map((icon) => [icon.src, icon.sizes])).toEqual([
      ['icons/icon-192.png', '192x192'],
      ['icons/icon-512.png', '512x512'],
    ]);
    expect(manifest).toMatchObject({ name: 'U Kaštanu', lang: 'cs', start_url: '.' });
  });
});

describe('linkManifest', () => {
  const page = webPage(demo);
  const html = '<html><head><title>x</title></head><body></body></html>';

  it('links the manifest and the home-screen icon in the head, once', () => {
    const linked = linkManifest(html, page);
    expect(linked).toContain(
      '<link rel="manifest" href="manifest.json"><link rel="apple-touch-icon" href="icons/icon-192.png"></head>',
    );
    // The second pass finds rel="manifest" and returns its input unchanged, so running the step
    // twice adds no second pair of links.
    expect(linkManifest(linked, page)).toBe(linked);
  });

  it('refuses a page without a head', () => {
    expect(() => linkManifest('<html></html>', page)).toThrow('no </head>');
  });
});
