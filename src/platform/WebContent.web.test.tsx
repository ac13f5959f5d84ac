/*
 * Renders the browser version of WebContent with one source at a time and reads the sandbox tokens
 * off its iframe. A fake window.location is put in place first, because the component compares an
 * address with that origin before it grants allow-same-origin.
 */
import { render, screen } from '@testing-library/react-native';

import { WebContent, type WebContentSource } from './WebContent.web';

const APP = 'http://localhost:3000';
const globalWindow = globalThis as { window?: { location?: unknown } };
let savedLocation: unknown;

beforeAll(() => {
  // Where the test environment has no window, the global object takes its place, so the
  // component's window.location lookups work.
  globalWindow.window ??= globalThis as never;
  savedLocation = globalWindow.window.location;
  globalWindow.window.location = { href: `${APP}/`, origin: APP };
});

afterAll(() => {
  if (globalWindow.window) globalWindow.window.location = savedLocation;
});

function frameSandbox(source: WebContentSource): string[] {
  render(<WebContent source={source} />);
  const [frame] = screen.UNSAFE_root.findAll((node) => node.type === 'iframe');
  // Splitting makes later checks match whole tokens: allow-popups is also the beginning of
  // allow-popups-to-escape-sandbox.
  return String(frame.props.sandbox).split(' ');
}

describe('the browser web view', () => {
  it.each<[string, WebContentSource, boolean]>([
    ['a page of another site keeps its own origin', { uri: 'https://news.example.com/a' }, true],
    ['a page on the app host gets none', { uri: `${APP}/page` }, false],
    ['a relative address gets none', { uri: '/page' }, false],
    ['a javascript: address gets none', { uri: 'javascript:alert(document.cookie)' }, false],
    ['inline HTML gets none', { html: '<p>Ahoj</p>' }, false],
  ])('%s', (_name, source, sameOrigin) => {
    const sandbox = frameSandbox(source);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
  });
});
