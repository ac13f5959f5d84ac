/*
 * Checks two things about the native web view: which addresses startLoad keeps inside, and what
 * WebContent passes to the view it renders. The view is mocked, so no page is loaded; the tests
 * read its props and call its handlers by hand. Linking.openURL is a spy, and its calls show which
 * links were handed to the system.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { startLoad, WebContent, type WebContentSource } from './WebContent';

// The shared set-up stands a blank view in for this module; here it is the one under test.
jest.unmock('./WebContent');
// A plain string is rendered as a host element, so the tests can find it by type and read just
// what WebContent passed.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Spying again on a spied method returns the existing spy, so earlier calls are cleared to start
  // each case from zero.
  jest.mocked(Linking.openURL).mockClear();
});

describe('the Android web view', () => {
  it.each([
    ['a web page loads inside', 'https://news.example.com/a', true, false],
    ['the given document loads inside', 'about:blank', true, false],
    ['a phone link goes out', 'tel:+420123456789', false, true],
    ['an e-mail link goes out', 'mailto:info@example.com', false, true],
    ['an intent: link goes nowhere', 'intent://x#Intent;package=com.evil;end', false, false],
    ['a file: link goes nowhere', 'file:///data/data/cz.brev.ukastanu/shared_prefs', false, false],
    ['a javascript: link goes nowhere', 'javascript:alert(1)', false, false],
  ])('%s', async (_name, url, inside, handedOn) => {
    expect(startLoad({ url })).toBe(inside);
    // startLoad answers at once and does not wait for openLink, so pending promise work gets a
    // turn before the calls are counted.
    await Promise.resolve();
    expect(jest.mocked(Linking.openURL).mock.calls.length > 0).toBe(handedOn);
  });

  it.each<[string, WebContentSource]>([
    ['an address', { uri: 'https://news.example.com/a' }],
    ['inline HTML', { html: '<script>document.title = localStorage.length</script>' }],
  ])(
    'showing %s gives the page no bridge and no files, and checks every navigation',
    (_n, source) => {
      const { UNSAFE_root } = render(<WebContent source={source} />);
      const [view] = UNSAFE_root.findAll((node) => (node.type as unknown) === 'WebView');
      const props = view.props as Record<string, unknown>;
      for (const bridge of [
        'onMessage',
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        'injectedJavaScriptObject',
      ]) {
        expect(props[bridge]).toBeUndefined();
      }
      // Functions match here only by identity, so startLoad itself must be passed, not a wrapper
      // around it.
      expect(props).toMatchObject({
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        originWhitelist: ['*'],
        onShouldStartLoadWithRequest: startLoad,
      });
    },
  );

  it.each([
    ['https://news.example.com/b', 1],
    ['intent://x#Intent;package=com.evil;end', 0],
  ])('a link opening a new window with %s goes out by the same rule', async (targetUrl, opened) => {
    const { UNSAFE_root } = render(<WebContent source={{ uri: 'https://news.example.com/a' }} />);
    const [view] = UNSAFE_root.findAll((node) => (node.type as unknown) === 'WebView');
    // openWindow reads only targetUrl and never asks startLoad, so an https address that would
    // load inside goes out here, giving one call.
    (view.props.onOpenWindow as (event: object) => void)({ nativeEvent: { targetUrl } });
    await Promise.resolve();
    expect(jest.mocked(Linking.openURL).mock.calls).toHaveLength(opened);
  });
});
