// The screens that show the identification code: the claimed bonus and the code alone.
import { act, screen } from '@testing-library/react-native';

import { fakeDdp } from '../../jest/ddp';
import { renderWithStore } from '../../jest/renderWithStore';
import { loginSuccess, logoutSuccess } from '../account/accountActions';
import { createAppStore } from '../app/store';
import { BonusDetailScreen } from './BonusDetailScreen';
import { ClientIdentifyScreen } from './ClientIdentifyScreen';

/**
 * Reads give null and writes are dropped, so nothing carries over from one store to the next.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };
const HOST = 'https://localhost/clients/';

/**
 * The id goes to the DDP client alone; the global slice has one only after a test dispatches
 * `loginSuccess`.
 */
function storeFor(userId: string | null, createSale = jest.fn(async () => ({ _id: 's1' }))) {
  const ddp = fakeDdp(userId);
  const store = createAppStore({}, { ddp, bonusService: { createSale } }, { storage: noStorage });
  return { store, ddp, createSale };
}

/**
 * The picture's accessibility label carries the encoded text, so the code can be read without
 * decoding its path.
 */
const code = () => screen.getByRole('image').props.accessibilityLabel as string;

describe('BonusDetailScreen', () => {
  const selectedBonus = {
    _id: 'b1',
    image: { uri: 'https://x.test/1.png' },
    description: 'Limonáda zdarma',
    promoText: 'Ke každému jídlu',
  };

  it('shows the bonus with the code and registers one sale per opening', () => {
    const { store, createSale } = storeFor('u1');
    act(() => void store.dispatch(loginSuccess('u1')));
    const opened = renderWithStore(
      store,
      <BonusDetailScreen route={{ params: { selectedBonus } }} />,
    );
    expect(screen.getByText('Limonáda zdarma')).toBeTruthy();
    expect(screen.getByText('Ke každému jídlu')).toBeTruthy();
    expect(code()).toBe(`${HOST}u1`);
    // Drawing again (a change of the state) registers nothing more.
    act(() => void store.dispatch(loginSuccess('u1')));
    expect(createSale).toHaveBeenCalledTimes(1);
    expect(createSale).toHaveBeenCalledWith('b1', 'bonus');
    // This ends the first opening; the render below is a new mount and brings the count to two.
    opened.unmount();

    renderWithStore(store, <BonusDetailScreen route={{ params: { selectedBonus } }} />);
    expect(createSale).toHaveBeenCalledTimes(2);
  });

  it('shows the code even when the sale is refused, and registers nothing without an id', async () => {
    const createSale = jest.fn(async () => Promise.reject({ error: 403, reason: 'no' }));
    const { store } = storeFor('u1', createSale);
    renderWithStore(store, <BonusDetailScreen route={{ params: { selectedBonus } }} />);
    // Lets the rejected promise settle first, so a screen that hid the code on failure would be
    // caught.
    await act(async () => undefined);
    expect(code()).toBe(`${HOST}u1`);

    // Forgets the first screen's call but keeps the rejecting implementation.
    createSale.mockClear();
    renderWithStore(
      store,
      <BonusDetailScreen route={{ params: { selectedBonus: { description: 'Bez id' } } }} />,
    );
    expect(createSale).not.toHaveBeenCalled();
  });
});

describe('ClientIdentifyScreen', () => {
  it('follows the signed-in user, and never writes "null" in the code', () => {
    // A sign-in resumed at start: the global slice has no id yet, the DDP client has.
    const { store, ddp } = storeFor('resumed1');
    renderWithStore(store, <ClientIdentifyScreen />);
    expect(code()).toBe(`${HOST}resumed1`);

    // Once the slice holds an id it wins over the DDP client's, which the test has not changed.
    act(() => void store.dispatch(loginSuccess('u2')));
    expect(code()).toBe(`${HOST}u2`);

    // Both sources must be emptied: with only one cleared, the text would still carry the id from
    // the other.
    act(() => {
      ddp.signIn(null);
      store.dispatch(logoutSuccess());
    });
    // A null id leaves the address ending in its slash.
    expect(code()).toBe(HOST);
  });
});
