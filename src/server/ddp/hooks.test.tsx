/*
 * Renders the hook and the list with a real client connected to a scripted server, so the tests
 * can check both what the screen shows and which subscription messages reached the server. Before
 * each test a new server publishes two documents and a new client connects to it. The publication
 * context is saved when a subscription starts, and tests push later changes through it. `waitFor`
 * retries an expectation about the screen, while `waitUntil` waits for a condition on the client
 * or the server.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { createDdpClient } from './client';
import { CollectionList, useDdpData } from './hooks';
import { manualWakeups, memoryTokenStore, NodeWebSocket } from '../../../jest/ddp';
import { sleep, waitFor as waitUntil } from '../../../jest/async';
import {
  startScriptedServer,
  type PublicationContext,
  type TestServer,
} from '../../../jest/scriptedServer';
import type { DdpClient } from './types';

let server: TestServer;
let client: DdpClient;
/**
 * Set by the publish handler, so it belongs to the latest subscription and is usable only after
 * one has reached the server.
 */
let publication: PublicationContext | undefined;

beforeEach(async () => {
  server = await startScriptedServer();
  // Sends both documents whatever limit is asked for, so cutting the list down is left to `find`
  // in the component.
  server.publish('items', (context) => {
    publication = context;
    // `n` and `from` give opposite orders on purpose: ascending `n` puts Soup first, descending
    // `from` puts Tea first.
    context.added('items', 'a', { title: 'Soup', n: 1, from: new Date('2024-05-01') });
    context.added('items', 'b', { title: 'Tea', n: 2, from: new Date('2024-06-01') });
    context.ready();
  });
  client = createDdpClient({
    WebSocket: NodeWebSocket,
    tokenStore: memoryTokenStore(),
    wakeups: manualWakeups(),
  });
  client.connect(server.url);
  await waitUntil(() => client.status() === 'connected', 'the connection');
});

afterEach(async () => {
  client.disconnect();
  await server.close();
});

function messages(kind: string) {
  // Looks at the first connection only, in order of arrival; the tests rely on that order to tell
  // the old subscription from the new.
  return server.connections[0].received.filter((message) => message.msg === kind);
}

function Items({ limit }: { limit: number }) {
  const data = useDdpData(
    client,
    (ddp) => {
      // The limit is part of the parameters, so a new limit makes a different subscription, while
      // a re-run with the same limit gets the existing handle back.
      const handle = ddp.subscribe('items', [{ limit }]);
      const titles = ddp
        .collection('items')
        .find({}, { sort: { n: 1 }, limit })
        .map((doc) => String(doc.title));
      return { ready: handle.ready(), titles };
    },
    [limit],
  );
  return <Text>{data.ready ? data.titles.join(', ') : 'loading'}</Text>;
}

describe('useDdpData', () => {
  it('shows the data when ready, follows changes and keeps one subscription', async () => {
    render(<Items limit={10} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Soup, Tea')).toBeTruthy());

    // Only the title is sent; `n` stays 1, so the renamed document keeps its place before Tea.
    publication?.changed('items', 'a', { title: 'Broth' });
    await waitFor(() => expect(screen.getByText('Broth, Tea')).toBeTruthy());
    // The data function ran again for the ready state and for the change, and neither run may
    // subscribe anew.
    expect(messages('sub')).toHaveLength(1);
    expect(messages('unsub')).toHaveLength(0);
  });

  it('subscribes anew when deps change and stops the subscription on unmount', async () => {
    const view = render(<Items limit={10} />);
    await waitFor(() => expect(screen.getByText('Soup, Tea')).toBeTruthy());
    const [first] = messages('sub');

    view.rerender(<Items limit={1} />);
    await waitFor(() => expect(screen.getByText('Soup')).toBeTruthy());
    const [, second] = messages('sub');
    expect(second.params).toEqual([{ limit: 1 }]);
    // The old handle is stopped in an effect after the render that dropped it, and the message
    // then has to travel to the server, so it may arrive after the new text is shown.
    await waitUntil(() => messages('unsub').length === 1, 'the old subscription to stop');
    expect(messages('unsub')[0].id).toBe(first.id);

    view.unmount();
    await waitUntil(() => messages('unsub').length === 2, 'the unsubscription');
    expect(messages('unsub')[1].id).toBe(second.id);
  });

  it('survives strict mode remounting with one live subscription', async () => {
    const view = render(
      <StrictMode>
        <Items limit={10} />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.getByText('Soup, Tea')).toBeTruthy());
    // Gives late unsub messages time to arrive; counted too early, a stopped subscription would
    // still look live.
    await sleep(20);
    const live = (m: { id?: unknown }[]) => m.map((x) => x.id);
    const unsubscribed = new Set(live(messages('unsub')));
    // Counts the ids subscribed but not unsubscribed: with subs 1 and 2 and an unsub for 1, only 2
    // is left. The total number of subs is left open, since remounting may add some.
    expect(live(messages('sub')).filter((id) => !unsubscribed.has(id))).toHaveLength(1);

    view.unmount();
    await waitUntil(() => messages('unsub').length === messages('sub').length, 'every unsub');
  });

  it('renders again when the signed-in user changes after reading it', async () => {
    server.addUser({ id: 'u1', username: 'ann', email: 'ann@example.com', password: 'secret' });
    function Who() {
      // The deps never change, so only the listener set up by reading `userId()` can make this
      // component render again.
      const userId = useDdpData(client, (ddp) => ddp.userId(), []);
      return <Text>{userId ?? 'nobody'}</Text>;
    }
    render(<Who />);
    expect(screen.getByText('nobody')).toBeTruthy();
    client.loginWithPassword('ann', 'secret', () => {});
    await waitFor(() => expect(screen.getByText('u1')).toBeTruthy());
  });
});

describe('CollectionList', () => {
  // The first FlatList render compiles a large module tree; on a cold cache that takes seconds.
  const coldStartMs = 20_000;

  it(
    'draws one row per document in order and follows the collection',
    async () => {
      // The list reads the local collection and subscribes to nothing itself, so the test makes
      // the subscription on the client.
      const handle = client.subscribe('items');
      // With the documents already in, the first render has its rows and can be checked without
      // waiting.
      await waitUntil(() => handle.ready(), 'ready');
      render(
        <CollectionList
          client={client}
          collection="items"
          options={{ sort: { from: -1 } }}
          renderRow={(doc) => <Text>{`row ${String(doc.title)}`}</Text>}
        />,
      );
      expect(screen.getAllByText(/^row /).map((row) => row.props.children)).toEqual([
        'row Tea',
        'row Soup',
      ]);

      // Cake has the newest date and so goes on top. The addition and the removal may show up in
      // separate renders; the wait below passes over a state in between.
      publication?.added('items', 'c', { title: 'Cake', from: new Date('2024-07-01') });
      publication?.removed('items', 'a');
      await waitFor(() =>
        expect(screen.getAllByText(/^row /).map((row) => row.props.children)).toEqual([
          'row Cake',
          'row Tea',
        ]),
      );
    },
    coldStartMs,
  );
});
