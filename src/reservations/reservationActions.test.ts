/*
 * Runs the rating thunk by hand with a stubbed service, checking that acceptance and refusal look
 * the same to the caller.
 */
import { rezervationRate } from './reservationActions';

describe('rezervationRate', () => {
  it.each([
    ['accepted', () => Promise.resolve('v1')],
    ['refused', () => Promise.reject({ error: 404, reason: 'Rezervace nenalezena' })],
  ])('sends the stars for the reservation and, %s, dispatches nothing', async (_what, answer) => {
    const setRezervationRate = jest.fn(answer);
    const dispatch = jest.fn();
    // `resolves` matters most in the refused case: a rejection passed on would fail here.
    await expect(
      rezervationRate(4, 'r1')(dispatch, () => ({}) as never, {
        contentService: { setRezervationRate },
      }),
    ).resolves.toBeUndefined();
    expect(setRezervationRate).toHaveBeenCalledWith(4, 'r1');
    expect(dispatch).not.toHaveBeenCalled();
  });
});
