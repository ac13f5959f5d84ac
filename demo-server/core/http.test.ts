// The HTTP side: service stand-ins, static files and registered routes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'fs';
import { request, type IncomingMessage } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { WebSocket } from 'ws';

import { DEFAULT_KEYS, type DemoServer } from '../index';
import { isOwnHost, ownHosts } from './guard';
import { dailyMenuXml } from './services';
import { startTestServer } from './testkit';
import type { Feed } from './types';

/**
 * beforeAll hands the server no keys of its own, so requests must carry the default one; the
 * refusal cases below vary this same value.
 */
const MENU_KEY = DEFAULT_KEYS.dailyMenuUserKey;
/**
 * Only 16 bytes, with no pixel data behind them. That is enough for these tests, which need the
 * server to tell the format from the leading bytes and to hand back exactly what it was given.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');

/**
 * The order matters: the num=1 test expects the first entry alone. The second entry has empty
 * texts, which must come back as empty strings and not be dropped.
 */
const NEWS: Feed = {
  title: 'Novinky',
  link: 'http://localhost/news',
  entries: [
    {
      title: 'Otevřeno i v neděli',
      link: 'http://localhost/news/1',
      content: '<p>Od května</p>',
      contentSnippet: 'Od května',
      publishedDate: 'Wed, 01 May 2024 10:00:00 +0200',
      author: 'Kuchyně',
    },
    {
      title: 'Nové menu',
      link: 'http://localhost/news/2',
      content: '',
      contentSnippet: '',
      publishedDate: 'Thu, 02 May 2024 10:00:00 +0200',
      author: '',
    },
  ],
};

/**
 * One server serves the whole file, so uploads pile up from test to test. Each upload test
 * therefore looks only at the addresses it got back itself, never at the total count.
 */
let server: DemoServer;
let root: string;

// The folder tree has to exist before the server starts, as both roots are passed to it by path.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'demo-http-'));
  mkdirSync(join(root, 'web', 'assets'), { recursive: true });
  mkdirSync(join(root, 'public', 'images'), { recursive: true });
  writeFileSync(join(root, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'web', 'assets', 'app.js'), 'run()');
  // The same name is written under both roots with different text, so the answer shows which root
  // was searched first.
  writeFileSync(join(root, 'web', 'shared.txt'), 'from web');
  writeFileSync(join(root, 'public', 'images', 'logo.png'), PNG);
  writeFileSync(join(root, 'public', 'shared.txt'), 'from public');
  // Lies beside web and public, one level above either root, so "/../secret.txt" would reach it if
  // a climb worked.
  writeFileSync(join(root, 'secret.txt'), 'outside');

  server = await startTestServer({
    webRoot: join(root, 'web'),
    publicRoot: join(root, 'public'),
    // Covers the three results a lookup can have: menus for 42, an empty list for 7 (known,
    // nothing today) and null for any other id.
    dailyMenus: (id) =>
      id === '42'
        ? [
            {
              date: '2024-05-01',
              description: 'Polévka & hlavní jídlo',
              items: [
                { name: 'Gulášová <pikantní>', price: '95 Kč', description: '0,33 l' },
                { name: 'Svíčková', price: '165 Kč' },
              ],
            },
          ]
        : id === '7'
          ? []
          : null,
    feeds: (address) =>
      address.replace(/^(https?:\/\/)+/, '') === 'localhost/feeds/news.xml' ? NEWS : null,
  });
});

afterAll(async () => {
  // Stopped before the folder is removed, since the server serves files from it.
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as given (fetch would resolve "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Node's request writes the path to the wire untouched, so dots and percent signs reach the
    // server's own path handling.
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a failed connection would leave the promise pending until the test times out,
    // hiding the cause.
    req.on('error', reject);
    req.end();
  });
}

describe('daily menu export', () => {
  // The default fills in only for undefined, so menu('42') sends the valid key while an explicit
  // null leaves the user_key header out. The server's address is read at call time because it is
  // not set until beforeAll has run.
  const menu = (id: string, key: string | null = MENU_KEY) =>
    fetch(`${server.httpUrl}/export/restaurant.php?id=${encodeURIComponent(id)}`, {
      headers: key === null ? { Accept: 'text/plain' } : { user_key: key, Accept: 'text/plain' },
    });
  const parse = (xml: string) => new XMLParser({ ignoreAttributes: false }).parse(xml);

  // The prefix case makes sure the whole key is compared, not just its beginning.
  test.each([
    ['no key', null],
    ['a wrong key', 'ffffffffffffffffffffffffffffffff'],
    ['a prefix of the key', MENU_KEY.slice(0, 10)],
  ])('refuses %s with 403 and an XML error', async (_name, key) => {
    const response = await menu('42', key);
    expect(response.status).toBe(403);
    const xml = await response.text();
    // toEqual allows no further keys, so an error answer that also carried a restaurant element
    // would fail. The parser turns numeric text into numbers, hence 403 without quotes.
    expect(parse(xml)).toEqual({
      '?xml': expect.anything(),
      error: expect.objectContaining({ code: 403 }),
    });
  });

  test("answers the restaurant's menus as XML, texts escaped", async () => {
    const response = await menu('42');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/xml/);
    const xml = await response.text();
    // The validator returns true or an error object, and an object is truthy too, so only a
    // comparison with true itself proves the XML well formed.
    expect(XMLValidator.validate(xml)).toBe(true);
    // The parser makes an array only of repeated elements: the single menu is an object, the two
    // items a list. It also undoes the escaping, so "<pikantní>" comes back as written. The second
    // dish has no description and yields an empty string.
    expect(parse(xml).restaurant).toEqual({
      menus: {
        menu: {
          '@_date': '2024-05-01',
          description: 'Polévka & hlavní jídlo',
          items: {
            item: [
              { name: 'Gulášová <pikantní>', price: '95 Kč', description: '0,33 l' },
              { name: 'Svíčková', price: '165 Kč', description: '' },
            ],
          },
        },
      },
    });
  });

  // Calls the XML builder directly, as the shared restaurant data has neither a dish without a
  // price nor a day without dishes.
  test('writes no price element for a dish without a price and empty items for an empty day', () => {
    const xml = dailyMenuXml([
      { date: '2024-05-02', items: [{ name: 'Limonáda' }] },
      { date: '2024-05-03', description: 'Zavřeno', items: [] },
    ]);
    expect(xml).toContain('<item><name>Limonáda</name><description></description></item>');
    expect(xml).toContain('<description>Zavřeno</description><items></items>');
  });

  test.each([
    ['a restaurant without a menu today', '7'],
    ['an unknown restaurant', '999'],
  ])('answers %s with an empty menus element', async (_name, id) => {
    const xml = await (await menu(id)).text();
    expect(xml).toContain('<restaurant><menus/></restaurant>');
  });

  test('the test ids answer an error without a restaurant, and text that is not XML', async () => {
    const missing = await (await menu('no-restaurant')).text();
    expect(parse(missing)).toEqual({ '?xml': expect.anything(), error: expect.any(Object) });
    const garbage = await (await menu('not-xml')).text();
    expect(XMLValidator.validate(garbage)).not.toBe(true);
  });

  // Sends the right key, so the 400 can only be about the id and is not mistaken for the 403 of a
  // refused key.
  test('a request without an id is a 400', async () => {
    const response = await fetch(`${server.httpUrl}/export/restaurant.php`, {
      headers: { user_key: MENU_KEY },
    });
    expect(response.status).toBe(400);
  });

  // Sent without user_key on purpose: a browser's preflight only names the custom header and does
  // not carry its value, so a key check here would block every browser request.
  test('answers the browser preflight for the key header', async () => {
    const response = await fetch(`${server.httpUrl}/export/restaurant.php?id=42`, {
      method: 'OPTIONS',
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('user_key');
  });
});

describe('the host a request names', () => {
  // What a page of another site sends after pointing its own name at this machine's address.
  const asHost = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const headers = { Host: host };
      const req = request({ host: '127.0.0.1', port: server.port, path: '/', headers }, (res) => {
        // Discards the body; an unread response would keep its connection busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });

  test.each<[string, boolean]>([
    ['localhost:3000', true],
    ['127.0.0.1', true],
    ['[::1]:8081', true],
    ['LOCALHOST', true],
    ['evil.example:3000', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['user@localhost', false],
  ])('a request for %s is answered: %s', async (host, answered) => {
    expect((await asHost(host)) !== 403).toBe(answered);
  });

  test('a socket for another host is refused', async () => {
    const socket = new WebSocket(server.ddpUrl, { headers: { Host: 'evil.example' } });
    // Whichever event comes first settles the promise. A refused handshake gives the status code,
    // an accepted one gives "open", which would fail the check instead of hanging.
    const refused = await new Promise<string>((resolve) => {
      socket.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      socket.once('open', () => resolve('open'));
      socket.once('error', (error) => resolve(error.message));
    });
    expect(refused).toBe('403');
    // Because unexpected-response has a listener, ws leaves the request for the caller to end.
    // Terminating a socket that never opened emits an error, which the error listener above is
    // still there to absorb.
    socket.terminate();
  });

  test.each<[string, string, string | undefined, string, boolean]>([
    ['the host it listens on', '10.1.2.3', undefined, '10.1.2.3:3000', true],
    ['an IPv6 host it listens on', '::2', undefined, '[::2]:3000', true],
    ['the public address it was given', '127.0.0.1', 'https://demo.example/', 'demo.example', true],
    ['another host', '10.1.2.3', 'https://demo.example/', 'other.example', false],
  ])('takes %s', (_name, listen, publicBaseUrl, header, taken) => {
    const hosts = ownHosts(listen, publicBaseUrl);
    // isOwnHost reads nothing but headers.host, so a bare object can stand for the request.
    expect(isOwnHost({ headers: { host: header } } as IncomingMessage, hosts)).toBe(taken);
  });
});

describe('image upload', () => {
  const uploadUrl = (cloud: string = DEFAULT_KEYS.cloudName) =>
    `${server.httpUrl}/v1_1/${cloud}/image/upload`;

  function form(fields: Record<string, string | Blob>): FormData {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  }

  // A complete, accepted form. Each refusal below changes or drops one thing, so the status can be
  // put down to that alone.
  const good = {
    file: `data:image/png;base64,${PNG.toString('base64')}`,
    api_key: DEFAULT_KEYS.uploadApiKey,
    upload_preset: DEFAULT_KEYS.uploadPreset,
  };

  test('stores a data-URI image and serves it back at its secure_url under the host it was sent to', async () => {
    const response = await fetch(uploadUrl(), { method: 'POST', body: form(good) });
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer).toMatchObject({
      public_id: expect.any(String),
      format: 'png',
      bytes: PNG.length,
    });
    expect(answer.secure_url).toBe(
      `http://127.0.0.1:${server.port}/uploads/${answer.public_id}.png`,
    );

    const image = await fetch(answer.secure_url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG);
    // The control side must list the upload under the same address the client was given.
    expect(server.control.uploads()).toContainEqual(
      expect.objectContaining({ url: answer.secure_url }),
    );
  });

  test('takes a file part as well', async () => {
    const file = new Blob([JPEG], { type: 'image/jpeg' });
    const data = form({ api_key: good.api_key, upload_preset: good.upload_preset });
    // Appended by hand because form() passes no file name, and original_filename is taken from it:
    // "photo.jpg" gives "photo".
    data.append('file', file, 'photo.jpg');
    const answer = await (await fetch(uploadUrl(), { method: 'POST', body: data })).json();
    expect(answer.secure_url).toMatch(/\/uploads\/\w+\.jpg$/);
    expect(answer.original_filename).toBe('photo');
  });

  // Wrong or missing credentials give 401, an unusable file 400. The form with an image type but
  // other bytes checks that the declared type is not believed.
  test.each([
    ['a wrong API key', { ...good, api_key: '999999999999999' }, DEFAULT_KEYS.cloudName, 401],
    [
      'no API key',
      { file: good.file, upload_preset: good.upload_preset },
      DEFAULT_KEYS.cloudName,
      401,
    ],
    ['a wrong preset', { ...good, upload_preset: 'otherprs' }, DEFAULT_KEYS.cloudName, 401],
    ['a wrong cloud name', good, 'someone-else', 401],
    [
      'no file',
      { api_key: good.api_key, upload_preset: good.upload_preset },
      DEFAULT_KEYS.cloudName,
      400,
    ],
    [
      'a file that is not an image',
      { ...good, file: 'data:text/html;base64,PGI+aGk8L2I+' },
      DEFAULT_KEYS.cloudName,
      400,
    ],
    [
      'bytes that are no picture, said to be one',
      {
        ...good,
        file: `data:image/png;base64,${Buffer.from('<svg onload=x>').toString('base64')}`,
      },
      DEFAULT_KEYS.cloudName,
      400,
    ],
    ['an empty picture', { ...good, file: 'data:image/png;base64,' }, DEFAULT_KEYS.cloudName, 400],
    [
      'a file that is not a data URI',
      { ...good, file: 'http://example.com/a.png' },
      DEFAULT_KEYS.cloudName,
      400,
    ],
  ])('refuses %s with a JSON error', async (_name, fields, cloud, status) => {
    const response = await fetch(uploadUrl(cloud), { method: 'POST', body: form(fields) });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: { message: expect.any(String) } });
  });

  // The form says GIF while the bytes are PNG; both the reported format and the type served later
  // must follow the bytes.
  test('stores a picture as what its bytes are, whatever the form says', async () => {
    const file = `data:image/gif;base64,${PNG.toString('base64')}`;
    const answer = await (
      await fetch(uploadUrl(), { method: 'POST', body: form({ ...good, file }) })
    ).json();
    expect(answer.format).toBe('png');
    const image = await fetch(answer.secure_url);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  test('keeps at most a fixed number of bytes of uploads in all, dropping the oldest', async () => {
    // 9 MiB of zeros behind the PNG start, still taken as a picture. Eight of these come to just
    // over 72 MiB, above the 64 MiB limit, while seven (just over 63 MiB) fit, so the first must
    // go and the last must stay.
    const big = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)]);
    const urls: string[] = [];
    // Uploaded one after another, not in parallel, so that urls[0] is certain to be the oldest and
    // urls[7] the newest.
    for (let i = 0; i < 8; i += 1) {
      const data = form({ api_key: good.api_key, upload_preset: good.upload_preset });
      data.append('file', new Blob([big], { type: 'image/png' }), `big${i}.png`);
      urls.push(
        (await (await fetch(uploadUrl(), { method: 'POST', body: data })).json()).secure_url,
      );
    }
    const kept = server.control.uploads();
    expect(kept.reduce((sum, upload) => sum + upload.bytes, 0)).toBeLessThanOrEqual(
      64 * 1024 * 1024,
    );
    expect(kept.map((upload) => upload.url)).toContain(urls[7]);
    expect((await fetch(urls[0])).status).toBe(404);
  });

  // The fields are the accepted ones, so only the encoding of the body can be the reason for the
  // refusal.
  test('refuses a body that is not a multipart form', async () => {
    const response = await fetch(uploadUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(good),
    });
    expect(response.status).toBe(400);
  });

  test('an unknown upload is not found', async () => {
    expect((await fetch(`${server.httpUrl}/uploads/nothing.png`)).status).toBe(404);
  });
});

describe('feed to JSON', () => {
  // Each path ends in its open address parameter, and the encoded address is appended to it. With
  // num=-1 the answer must still hold both entries, as toMatchObject compares arrays at full
  // length.
  test.each([
    ['the simple path', '/api/feed?rss_url='],
    ['the feed API path', '/ajax/services/feed/load?v=1.0&num=-1&q='],
  ])(
    'answers a known feed on %s, also with the extra "http://" the app puts in front',
    async (_name, path) => {
      for (const address of [
        'http://localhost/feeds/news.xml',
        'http://http://localhost/feeds/news.xml',
      ]) {
        const response = await fetch(`${server.httpUrl}${path}${encodeURIComponent(address)}`);
        expect(response.status).toBe(200);
        const body = await response.json();
        expect(body.responseStatus).toBe(200);
        expect(body.responseData.feed).toMatchObject({ title: 'Novinky', entries: NEWS.entries });
      }
    },
  );

  test('num limits the entries', async () => {
    const address = encodeURIComponent('http://localhost/feeds/news.xml');
    const body = await (
      await fetch(`${server.httpUrl}/ajax/services/feed/load?v=1.0&num=1&q=${address}`)
    ).json();
    expect(body.responseData.feed.entries).toEqual([NEWS.entries[0]]);
  });

  test.each([
    ['an unknown feed', '/api/feed?rss_url=http%3A%2F%2Fexample.com%2Frss'],
    ['no address', '/api/feed'],
  ])('answers %s with a 400 and no data', async (_name, path) => {
    const response = await fetch(`${server.httpUrl}${path}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ responseData: null, responseStatus: 400 });
  });
});

// The destination comes from the query and lands in an HTML page, so its "<b>" must show as text
// and not become markup.
test('a directions link shows where it leads, escaped', async () => {
  const response = await fetch(
    `${server.httpUrl}/maps?daddr=${encodeURIComponent('50.087,14.421 <b>')}`,
  );
  expect(response.status).toBe(200);
  const page = await response.text();
  expect(page).toContain('Directions to <strong id="destination">50.087,14.421 &lt;b&gt;</strong>');
});

describe('static files', () => {
  // "/items/category/5" matches no file yet gets the app's index page, so that the app can handle
  // its own paths; a missing asset, tested below, must not get that page.
  test.each([
    ['the web app at /', '/', 200, '<html>app</html>', 'text/html'],
    ['a web app file', '/assets/app.js', 200, 'run()', 'text/javascript'],
    ['a public file', '/images/logo.png', 200, PNG.toString('latin1'), 'image/png'],
    ['the web app before public', '/shared.txt', 200, 'from web', 'text/plain'],
    ['a path of the app itself', '/items/category/5', 200, '<html>app</html>', 'text/html'],
  ])('serve %s', async (_name, path, status, body, type) => {
    const response = await fetch(`${server.httpUrl}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // Latin-1 maps each byte to one character, so the PNG compares exactly; decoding it as UTF-8
    // would replace bytes and lose the difference.
    expect(Buffer.from(await response.arrayBuffer()).toString('latin1')).toBe(body);
  });

  // From public/images, "..%2f..%2fsecret.txt" would decode to the file in the folder above
  // public. The last path cannot be percent-decoded at all and must still end in a 404, not a
  // server error.
  test.each([
    ['a missing file', '/assets/missing.js'],
    ['a climb out of the root', '/../secret.txt'],
    ['an encoded climb out of the root', '/%2e%2e/secret.txt'],
    ['an encoded climb through a folder', '/images/..%2f..%2fsecret.txt'],
    ['a broken encoding', '/%E0%A4%A.txt'],
  ])('answer %s with 404 and nothing of the file', async (_name, path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('outside');
  });

  // With no index page to fall back on, "/items" has nothing to answer it, while public files are
  // still served.
  test('without a web app, / is a small page and app paths are not found', async () => {
    const bare = await startTestServer({ publicRoot: join(root, 'public') });
    try {
      expect((await fetch(`${bare.httpUrl}/`)).status).toBe(200);
      expect((await fetch(`${bare.httpUrl}/images/logo.png`)).status).toBe(200);
      expect((await fetch(`${bare.httpUrl}/items`)).status).toBe(404);
    } finally {
      // In finally, so that a failed expectation does not leave this second server running.
      await bare.stop();
    }
  });
});

describe('registered routes', () => {
  test('routes of a method module and routes registered later answer under their prefix', async () => {
    const routed = await startTestServer({
      methodModules: [
        {
          methods: {},
          publications: {},
          routes: [
            {
              method: 'GET',
              pathPrefix: '/api/count',
              // Handlers receive the server's services as the fourth argument; the "2" expected
              // below is the number of items the test server starts with.
              handler: (_req, res, _url, services) => {
                res.end(String(services.db.collection('items').length));
              },
            },
          ],
        },
      ],
    });
    try {
      // Registered while the server is already running, so routes must be looked up per request.
      // "*" takes any method, shown by the POST below.
      routed.httpRoutes.registerRoute('*', '/hooks/', (req, res, url) => {
        res.end(`${req.method} ${url.pathname}`);
      });
      // A handler that throws must cost only its own request: the client gets a 500 and the server
      // goes on.
      routed.httpRoutes.registerRoute('GET', '/boom', () => {
        throw new Error('route bug');
      });
      expect(await (await fetch(`${routed.httpUrl}/api/count`)).text()).toBe('2');
      expect(await (await fetch(`${routed.httpUrl}/hooks/a/b`, { method: 'POST' })).text()).toBe(
        'POST /hooks/a/b',
      );
      // "/api/counter" begins with the text "/api/count" but is a different path segment, so the
      // prefix must not match it.
      expect((await fetch(`${routed.httpUrl}/api/counter`)).status).toBe(404);
      expect((await fetch(`${routed.httpUrl}/boom`)).status).toBe(500);
    } finally {
      await routed.stop();
    }
  });
});
