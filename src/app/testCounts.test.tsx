/*
 * Checks that the counting wrapper's tallies go up when something is opened and come back to zero
 * when it is closed. Every test pairs a fresh, zeroed tally with its own wrapped client, so no
 * count carries over. The cases cover a mounted hook, stop functions run twice, and calls awaiting
 * their answers.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDdp, manualWakeups, memoryTokenStore, recordCall } from '../../jest/ddp';
import { createDdpClient } from '../server/ddp';
import { useDdpData } from '../server/ddp/hooks';
import type { DdpClient } from '../server/ddp/types';
import { countingClient, emptyDdpCounts } from './testCounts';

function unconnectedClient(): DdpClient {
  return createDdpClient({ tokenStore: memoryTokenStore(), wakeups: manualWakeups() });
}

function Reservations({ ddp, name }: { ddp: DdpClient; name: string }) {
  const count = useDdpData(
    ddp,
    (client) => {
      // One pass through this reader should leave one subscription with its ready listener, one
      // event handler and one collection listener open, as the first test expects.
      client.subscribe(name);
      client.userId();
      return client.collection('rezervations').find().length;
    },
    [ddp, name],
  );
  return <Text>{count}</Text>;
}

describe('countingClient', () => {
  it("counts what a screen's data hook holds while shown, and nothing once it is gone", () => {
    const counts = emptyDdpCounts();
    const ddp = countingClient(unconnectedClient(), counts);
    const screen = render(<Reservations ddp={ddp} name="allRezervations" />);
    expect(counts).toEqual({
      subscriptions: 1,
      readyListeners: 1,
      eventHandlers: 1,
      collectionListeners: 1,
      pendingCalls: 0,
    });

    // Another publication: the old subscription stops, the new one takes its place.
    screen.rerender(<Reservations ddp={ddp} name="message" />);
    // Still 1 after the name changed: opening the second without stopping the first would give 2.
    expect(counts.subscriptions).toBe(1);
    expect(counts.readyListeners).toBe(1);

    screen.unmount();
    expect(counts).toEqual(emptyDdpCounts());
  });

  it('counts each thing down once, however often it is stopped', () => {
    const counts = emptyDdpCounts();
    const ddp = countingClient(unconnectedClient(), counts);
    const handle = ddp.subscribe('allRezervations');
    const stopReady = handle.onReady(() => {});
    const off = ddp.on('connected', () => {});
    const stopWatch = ddp.collection('rezervations').onChange(() => {});
    // A tally lowered on every stop would end at -1 here, not 0. The functions are called detached
    // from their objects, so they must not rely on `this`.
    for (const stop of [handle.stop, stopReady, off, stopWatch]) {
      stop();
      stop();
    }
    expect(counts).toEqual(emptyDdpCounts());
  });

  it('counts a call, a sign-in and a sign-out until their callbacks run', async () => {
    const counts = emptyDdpCounts();
    const fake = fakeDdp({ unanswered: 'echo' });
    const ddp = countingClient(fake, counts);
    const answers = recordCall(ddp, 'brevGetForms');
    ddp.loginWithPassword('demo@brev.test', 'demo1234', () => {});
    expect(counts.pendingCalls).toBe(2);
    await new Promise((done) => setTimeout(done, 0));
    expect(answers).toEqual([{ error: undefined, result: 'brevGetForms result' }]);
    ddp.logout(() => {});
    // Also proves that the first two calls were counted down: 2 - 2 + 1 = 1.
    expect(counts.pendingCalls).toBe(1);
    await new Promise((done) => setTimeout(done, 0));
    expect(counts.pendingCalls).toBe(0);
  });
});
