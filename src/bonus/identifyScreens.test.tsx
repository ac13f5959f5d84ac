// The screens that show the identification code: the claimed bonus and the code alone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { loginSuccess, logoutSuccess } from '../store/session';
import { createAppStore } from '../app/store';
import { goBack } from '../navigation/router';
import { Texts } from '../texts';
import { BonusDetailScreen } from './BonusDetailScreen';
import { ClientIdentifyScreen } from './ClientIdentifyScreen';

// Navigation is replaced so that the way back can be counted as a call to `goBack` without a
// running router.
jest.mock('../navigation/router', () => ({ goBack: jest.fn(), openScene: jest.fn() }));

const noStorage = { getItem: async () => null, setItem: async () => undefined };
const HOST = 'https://localhost/clients/';

/**
 * The id given here signs in the DDP client alone. The global slice gets its own copy when a test
 * dispatches `loginSuccess`, which lets the two sources of the id differ.
 */
function storeFor(userId: string | null, createSale = jest.fn(async () => ({ _id: 's1' }))) {
  const ddp = fakeDdp(userId);
  const store = createAppStore({}, { ddp, bonusService: { createSale } }, { storage: noStorage });
  return { store, ddp, createSale };
}

/**
 * Reads the encoded text from the label of the code's image. `getByRole` throws unless exactly one
 * image is present, so the tests for a missing code use `queryByRole` instead.
 */
const code = () => screen.getByRole('image').props.accessibilityLabel as string;

describe('BonusDetailScreen', () => {
  const selectedBonus = {
    _id: 'b1',
    image: { uri: 'https://x.test/1.png' },
    description: 'Limonáda zdarma',
    promoText: 'Ke každému jídlu',
  };

  it('shows the bonus, then its code once the sale is made, and registers one sale per opening', async () => {
    // Holds the resolver of the pending sale, so the test can look at the screen before the answer
    // and then release it by calling `made`.
    let made: (sale: { _id: string }) => void = () => undefined;
    const createSale = jest.fn(() => new Promise<{ _id: string }>((resolve) => (made = resolve)));
    const { store } = storeFor('u1', createSale);
    act(() => void store.dispatch(loginSuccess('u1')));
    const opened = renderWithStore(
      store,
      <BonusDetailScreen route={{ params: { selectedBonus } }} />,
    );
    expect(screen.getByText('Limonáda zdarma')).toBeTruthy();
    expect(screen.getByText('Ke každému jídlu')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByLabelText(Texts.SENDING)).toBeTruthy();

    // The async act lets the promise's followers run and the screen draw again before the code is
    // read.
    await act(async () => made({ _id: 's1' }));
    expect(code()).toBe(`${HOST}u1`);
    // Drawing again (a change of the state) registers nothing more.
    act(() => void store.dispatch(loginSuccess('u1')));
    expect(createSale).toHaveBeenCalledTimes(1);
    expect(createSale).toHaveBeenCalledWith('b1', 'bonus');
    opened.unmount();

    // A fresh mount counts as a new opening, so the same bonus is registered a second time.
    renderWithStore(store, <BonusDetailScreen route={{ params: { selectedBonus } }} />);
    expect(createSale).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<never>, string]>([
    [
      'refused',
      () => Promise.reject({ error: 403, reason: 'Akce už skončila' }),
      'Akce už skončila',
    ],
    ['refused without a reason', () => Promise.reject({ error: 500 }), Texts.BONUS_CLAIM_FAILED],
    [
      'not answered',
      () => Promise.reject({ error: 'timeout', details: { method: 'brevCreateSale' } }),
      Texts.NOT_CONFIRMED,
    ],
    ['pressed offline', () => Promise.reject({ error: 'not-sent' }), Texts.WRITE_NOT_SENT],
  ])('a sale %s shows no code but says why, with a way back', async (_what, answer, shown) => {
    // The mock is shared by the whole file; without clearing, presses from earlier cases would add
    // to the count of one expected below.
    jest.mocked(goBack).mockClear();
    const { store } = storeFor('u1', jest.fn(answer));
    renderWithStore(store, <BonusDetailScreen route={{ params: { selectedBonus } }} />);
    // An empty async act gives the rejected sale time to reach the screen.
    await act(async () => undefined);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Texts.CLOSE }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('registers nothing and shows no code without an id', () => {
    // A user is signed in here, so what holds the sale back is the bonus having no `_id`.
    const { store, createSale } = storeFor('u1');
    renderWithStore(
      store,
      <BonusDetailScreen route={{ params: { selectedBonus: { description: 'Bez id' } } }} />,
    );
    expect(createSale).not.toHaveBeenCalled();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('ClientIdentifyScreen', () => {
  it('follows the signed-in user, and never writes "null" in the code', () => {
    // A sign-in resumed at start: the global slice has no id yet, the DDP client has.
    const { store, ddp } = storeFor('resumed1');
    renderWithStore(store, <ClientIdentifyScreen />);
    expect(code()).toBe(`${HOST}resumed1`);

    act(() => void store.dispatch(loginSuccess('u2')));
    // The DDP client still holds 'resumed1'; the global slice's id wins once it is set.
    expect(code()).toBe(`${HOST}u2`);

    act(() => {
      // Both sources have to be emptied: with the DDP client still signed in, the text would fall
      // back to its id. With neither, the code ends in "/clients/".
      ddp.signIn(null);
      store.dispatch(logoutSuccess());
    });
    expect(code()).toBe(HOST);
  });
});
