/*
 * Checks how a feed address becomes the service's address, and when `load` calls back. The fake
 * fetch goes in as the third argument of `load`, so these tests need neither a network nor a
 * module mock.
 */
import { feedServiceUrl, load } from './feedLoader';

// The demo build points FEED_SERVICE_HOST at http://localhost:3000.
const SERVICE = 'http://localhost:3000/ajax/services/feed/load?v=1.0&num=-1&q=';

describe('the feed address', () => {
  it.each([
    [
      'an address without a scheme gets http:// in front',
      'ukastanu.cz/rss',
      'http://ukastanu.cz/rss',
    ],
    [
      'an http:// address is passed on unchanged',
      'http://ukastanu.cz/rss',
      'http://ukastanu.cz/rss',
    ],
    ['an https:// address is passed on unchanged', 'https://a.cz/f', 'https://a.cz/f'],
    ['a query in the address stays inside q', 'a.cz/f?x=1&y=2', 'http://a.cz/f?x=1&y=2'],
  ])('%s', (_name, feed, passed) => {
    const url = feedServiceUrl(feed);
    // Compared as text and again through the URL parser. For `a.cz/f?x=1&y=2` the inner `&` must
    // become `%26`; left bare, `q` would end after `x=1` and `y` would be a parameter of the
    // service's own address.
    expect(url).toBe(SERVICE + encodeURIComponent(passed));
    expect(new URL(url).searchParams.get('q')).toBe(passed);
  });
});

describe('load', () => {
  const entries = [
    { title: 'Zahrádka', link: 'http://a.cz/1' },
    { title: 'Jarní lístek', link: 'http://a.cz/2' },
  ];

  // Has just the two members `load` uses, `status` and `json()`. The body is passed on untouched,
  // so a test can hand in a malformed one.
  function answer(status: number, body: unknown) {
    return jest.fn(async () => ({ status, json: async () => body }));
  }

  it('calls back with the entries of a 200 answer, in their order', async () => {
    const fetchFn = answer(200, { responseData: { feed: { entries } }, responseStatus: 200 });
    const done = jest.fn();
    await load('a.cz/rss', done, fetchFn);
    expect(fetchFn).toHaveBeenCalledWith(SERVICE + encodeURIComponent('http://a.cz/rss'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(entries);
  });

  it('drops entries the list could not draw (null, texts, lists)', async () => {
    // Five values go in and two come out, still in order. The nested list is dropped whole, not
    // unpacked.
    const odd = [null, entries[0], 'Zahrádka', [entries[1]], entries[1]];
    const done = jest.fn();
    await load('a.cz/rss', done, answer(200, { responseData: { feed: { entries: odd } } }));
    expect(done).toHaveBeenCalledWith(entries);
  });

  // In the second row the 400 inside the body plays no part, since `load` reads only the HTTP
  // status; the null `responseData` is what stops it.
  it.each([
    ['another status', answer(400, { responseData: { feed: { entries } } })],
    ['a 200 answer without a feed', answer(200, { responseData: null, responseStatus: 400 })],
    [
      'a body that is not JSON',
      jest.fn(async () => ({ status: 200, json: () => Promise.reject(new SyntaxError('x')) })),
    ],
    ['a failed request', jest.fn(() => Promise.reject(new TypeError('Network request failed')))],
  ])('calls nothing after %s', async (_name, fetchFn) => {
    const done = jest.fn();
    // The promise must resolve even after a failure: `RssFeed` starts `load` without a catch, so a
    // rejection would go unhandled.
    await expect(load('a.cz/rss', done, fetchFn)).resolves.toBeUndefined();
    expect(done).not.toHaveBeenCalled();
  });
});
