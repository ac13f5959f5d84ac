/*
 * Checks the tour service against a fake client whose calls are answered at once with a fixed
 * error or result. Each test builds a service on such a client, then looks at what reached `call`
 * or at how the returned promise settles. Tenant ids come from the shared `ServerConfig`, so a
 * test that changes them has to put them back.
 */
import { configure } from '../../jest/renderWithStore';
import { fakeDdp } from '../../jest/ddp';
import { createTourService, NO_ANSWER, type TourCriteria } from './tourService';

const NONE: TourCriteria = { name: '', from: '', to: '', foodType: '', country: '' };

type Answer = { error?: unknown; result?: unknown };

/** A client that answers every call as given, and records what was called. */
function clientAnswering(answer: Answer, userId: string | null = 'u1') {
  const ddp = fakeDdp(userId);
  // The callback runs before `call` returns, so awaiting the service's promise is enough and no
  // timers are needed.
  jest.mocked(ddp.call).mockImplementation((_method, _params, callback) => {
    callback?.(answer.error as never, answer.result);
  });
  return ddp;
}

describe('tourService', () => {
  it('sends the tenant, read at call time, before the five criteria', async () => {
    // An empty array is truthy, so it counts as an answer and all three calls resolve.
    const ddp = clientAnswering({ result: [] });
    const service = createTourService(ddp);
    // Set after the service is created: ids captured at creation would fail the expectation below.
    const restore = configure('ServerConfig', {
      CUSTOMER_ID: 'travelAgencyCus02',
      APPLICATIONS_ID: 'travelAgencyApp02',
    });
    try {
      await service.searchTours({ ...NONE, name: 'Kré', country: 'Řecko' });
      await service.search3Tours(NONE);
      await service.getDestinations();
    } finally {
      // Runs even if a call rejects; otherwise the changed ids would leak into the order test,
      // which expects the configured ones.
      restore();
    }
    // Drops the callback argument, which can't be compared by value.
    expect(jest.mocked(ddp.call).mock.calls.map(([method, params]) => [method, params])).toEqual([
      ['searchTours', ['travelAgencyCus02', 'travelAgencyApp02', 'Kré', '', '', '', 'Řecko']],
      ['search3Tours', ['travelAgencyCus02', 'travelAgencyApp02', '', '', '', '', '']],
      ['getDestinations', ['travelAgencyCus02']],
    ]);
  });

  it('reads the tours it gets', async () => {
    // The bare string is not a tour record and must be dropped, leaving one tour.
    const service = createTourService(clientAnswering({ result: [{ tour_title: 'A' }, 'odd'] }));
    const found = await service.searchTours(NONE);
    expect(found.map((tour) => tour.tour_title)).toEqual(['A']);
  });

  it.each([null, undefined, '', 0, false])(
    'fails an answer of %p as no answer, so no screen waits for it',
    async (result) => {
      const service = createTourService(clientAnswering({ result }));
      await expect(service.searchTours(NONE)).rejects.toEqual(NO_ANSWER);
      await expect(service.getDestinations()).rejects.toEqual(NO_ANSWER);
    },
  );

  it('rejects with the server error', async () => {
    const error = { error: 404, reason: 'Customer not found' };
    const service = createTourService(clientAnswering({ error }));
    await expect(service.getDestinations()).rejects.toEqual(error);
  });

  it('sends an order as a message of the signed-in user to the business', async () => {
    const ddp = clientAnswering({ result: 'm1' });
    await createTourService(ddp).sendOrder('Objednávka zájezdu');
    const [method, [record]] = jest.mocked(ddp.call).mock.calls[0];
    expect(method).toBe('createClientMessage');
    // The sender appears twice, as `from` and `userId`, both taken from the client's user id.
    expect(record).toEqual({
      from: 'u1',
      to: 'restaurantCust001',
      message: 'Objednávka zájezdu',
      userId: 'u1',
      sentDate: expect.any(Date),
      isReaded: false,
      customerId: 'restaurantCust001',
      applicationId: 'restaurantAppl001',
      isAdmin: false,
    });
  });
});
