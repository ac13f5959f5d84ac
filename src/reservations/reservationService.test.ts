/*
 * Drives the reservation service against a fake client that records calls, pinning down the method
 * name and parameters each operation sends and how answers and errors come back.
 */
import { outcome } from '../../jest/async';
import { fakeDdp } from '../../jest/ddp';
import type { DdpError } from '../server/ddp/types';
import { createReservationService, type ReservationService } from './reservationService';

const CUSTOMER = 'restaurantCust001';

function setUp() {
  // With `echo`, a method given no answer of its own replies with its name followed by "result",
  // which the table test expects.
  const client = fakeDdp({ unanswered: 'echo' });
  return { client, service: createReservationService(client) };
}

it.each<[string, (s: ReservationService) => Promise<unknown>, string, unknown[]]>([
  [
    'createRezervation',
    (s) => s.createRezervation({ from: 1 }),
    'brevCreateRezervation',
    [{ from: 1 }],
  ],
  ['getRezervation', (s) => s.getRezervation(), 'brevGetRezervation', [CUSTOMER]],
  ['cancelRezervation', (s) => s.cancelRezervation('rez42'), 'brevCancelRezervation', ['rez42']],
])(
  '%s sends its arguments in order and resolves with the result',
  async (_op, run, method, params) => {
    const { client, service } = setUp();
    await expect(run(service)).resolves.toBe(`${method} result`);
    expect(client.calls).toEqual([{ method, params }]);
  },
);

it('rejects with the server’s error unchanged and resolves an empty answer', async () => {
  const { client, service } = setUp();
  const refused: DdpError = { error: 404, reason: 'Rezervation not found' };
  client.answer('brevCancelRezervation', { error: refused });
  // `toBe` demands the very same error object, so wrapping or copying it would fail.
  await expect(service.cancelRezervation('rez42')).rejects.toBe(refused);
  client.answer('brevCancelRezervation', {});
  expect(await outcome(service.cancelRezervation('rez42'))).toEqual({ resolved: undefined });
});
