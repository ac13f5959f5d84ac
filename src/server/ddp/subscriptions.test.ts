// Subscriptions on their own: a real collection store and recorded frames.
import { CollectionStore } from './collections';
import { createSubscriptions } from './subscriptions';

/**
 * Builds the subscriptions over a real store and a recorded line. Pass false to start without a
 * session, so that a new subscription is kept but not sent.
 */
function setUp(up = true) {
  const store = new CollectionStore((error) => {
    throw error;
  });
  // One mutable object: the callbacks below read it on each call, so a test can flip `up` or
  // replace `sent` midway.
  const line = { up, sent: [] as { msg: string; id: string; name?: string }[] };
  const subscriptions = createSubscriptions({
    store,
    // Keeps the contract of the real sender: false, and nothing recorded, while the line is down.
    // Frames are parsed so that tests compare fields, not text.
    sendFrame: (frame) => {
      if (!line.up) return false;
      line.sent.push(JSON.parse(frame));
      return true;
    },
    isUp: () => line.up,
  });
  const ids = (collection: string) => {
    store.flush();
    return store
      .collection(collection)
      .find()
      .map((doc) => doc._id);
  };
  return { store, line, subscriptions, ids };
}

describe('sending', () => {
  it('sends a subscription made offline with the next session, and each session again', () => {
    const { line, subscriptions } = setUp(false);
    const menu = subscriptions.subscribe('menu', ['today']);
    expect(line.sent).toEqual([]);
    // Raising the line sends nothing by itself; it is `resend` that goes through the kept
    // subscriptions, with the same id each time.
    line.up = true;
    subscriptions.resend();
    subscriptions.resend();
    expect(line.sent).toEqual([
      { msg: 'sub', id: menu.id, name: 'menu', params: ['today'] },
      { msg: 'sub', id: menu.id, name: 'menu', params: ['today'] },
    ]);
  });

  it('stops once: unsub while up, nothing while down, never sent again', () => {
    const { line, subscriptions } = setUp();
    const online = subscriptions.subscribe('menu');
    const offline = subscriptions.subscribe('news');
    online.stop();
    // The second stop returns at the `stopped` flag, so a single unsub goes out.
    online.stop();
    expect(line.sent.filter((frame) => frame.msg === 'unsub')).toEqual([
      { msg: 'unsub', id: online.id },
    ]);
    // Stopped while down, the subscription is just removed from the map, which is enough for the
    // next `resend` to leave it out.
    line.up = false;
    offline.stop();
    line.up = true;
    line.sent = [];
    subscriptions.resend();
    expect(line.sent).toEqual([]);
  });
});

describe('ready', () => {
  it('tells listeners when ready changes, and after a stop', () => {
    const { subscriptions } = setUp();
    const menu = subscriptions.subscribe('menu');
    const heard: boolean[] = [];
    menu.onReady(() => heard.push(menu.ready()));
    subscriptions.ready([menu.id]);
    // Already ready, so `setReady` returns early and the listener is not run again.
    subscriptions.ready([menu.id]);
    menu.stop();
    expect(heard).toEqual([true, false]);
  });

  it.each([
    ['after it was ready', true],
    ['before it was ever ready', false],
  ])('tells listeners the server ended a subscription %s', (_, wasReady) => {
    const { subscriptions } = setUp();
    const menu = subscriptions.subscribe('menu');
    if (wasReady) subscriptions.ready([menu.id]);
    const heard: boolean[] = [];
    // Added after the optional ready, so that the list holds just what `ended` causes. Without a
    // ready before it the flag does not change, and `ended` has to run the listeners itself. The
    // second `ended` no longer finds the id.
    menu.onReady(() => heard.push(menu.ready()));
    subscriptions.ended(menu.id);
    subscriptions.ended(menu.id);
    expect(heard).toEqual([false]);
  });

  it('hears no more after its listener is removed', () => {
    const { subscriptions } = setUp();
    const menu = subscriptions.subscribe('menu');
    let heard = 0;
    const stop = menu.onReady(() => {
      heard += 1;
    });
    stop();
    subscriptions.ready([menu.id]);
    expect(heard).toBe(0);
  });
});

describe('documents across a new session', () => {
  it('keeps the documents until every subscription is ready again, then drops the rest', () => {
    const { store, subscriptions, ids } = setUp();
    const menu = subscriptions.subscribe('menu');
    const news = subscriptions.subscribe('news');
    store.added('items', 'kept');
    store.added('items', 'gone');
    subscriptions.ready([menu.id, news.id]);

    subscriptions.resend();
    // Sent again after the resend, so it is no longer stale, while 'gone' still is. The first
    // ready leaves news awaited and both documents in place; the second empties the awaited set,
    // and the sweep drops 'gone'.
    store.added('items', 'kept');
    subscriptions.ready([menu.id]);
    expect(ids('items')).toEqual(['kept', 'gone']);
    subscriptions.ready([news.id]);
    expect(ids('items')).toEqual(['kept']);
  });

  it.each([
    ['stopped', (handle: { stop(): void }) => handle.stop()],
    ['ended by the server', (_: unknown, end: () => void) => end()],
  ])('does not wait for a subscription %s meanwhile', (_, finish) => {
    const { store, subscriptions, ids } = setUp();
    const menu = subscriptions.subscribe('menu');
    const news = subscriptions.subscribe('news');
    store.added('items', 'old');
    subscriptions.resend();
    subscriptions.ready([menu.id]);
    // Menu is ready, so news is the last one awaited; either way of finishing removes it from the
    // set and must start the sweep itself, as no further ready will come.
    finish(news, () => subscriptions.ended(news.id));
    expect(ids('items')).toEqual([]);
  });

  it('drops nothing on a ready after the connection ended', () => {
    const { store, subscriptions, ids } = setUp();
    const menu = subscriptions.subscribe('menu');
    store.added('items', 'old');
    subscriptions.resend();
    // Clears the awaited set, so the late ready below finds nothing to complete and the stale
    // document stays.
    subscriptions.connectionEnded();
    subscriptions.ready([menu.id]);
    expect(ids('items')).toEqual(['old']);
  });
});
