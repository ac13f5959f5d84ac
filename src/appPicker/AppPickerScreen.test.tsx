/*
 * Drives the picker screen through a real store whose content service is faked, so a press runs
 * the real actions and its effect is read back from `ServerConfig`. One test holds the list back
 * for good, the other answers with two applications and then chooses and loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../app/store';
import { resetServerConfigOverrides, ServerConfig } from '../config';
import { AppPickerScreen } from './AppPickerScreen';
import { resetPicker } from './pickerActions';

/**
 * The order matters: the first entry is the one Load falls back to when nothing is chosen.
 */
const APPS = [
  { _id: 'restaurantAppl001', customerId: 'restaurantCust001', title: 'U Kaštanu' },
  { _id: 'travelAgencyApp02', customerId: 'travelAgencyCus02', title: 'Cestovka' },
];
/**
 * Reads find nothing and writes are dropped, so no saved state can reach the store under test.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

function show(getAllApplications: () => Promise<unknown>) {
  const store = createAppStore(
    {},
    {
      contentService: {
        getAllApplications: getAllApplications as never,
        getCustomPages: async () => [],
        getBlocks: async () => [],
        getNavigationItems: async () => [],
        getInfo: async () => ({}),
      },
    },
    { storage: noStorage },
  );
  render(
    <Provider store={store}>
      <AppPickerScreen />
    </Provider>,
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });

// The picker's own state and the config overrides live outside the store, so a new store per test
// would not clear them.
afterEach(() => {
  resetPicker();
  resetServerConfigOverrides();
});

describe('AppPickerScreen', () => {
  it('stays empty while the server has not listed its applications', () => {
    // A promise that never settles keeps the list at null, the state in which the screen draws
    // neither radios nor buttons.
    show(() => new Promise(() => undefined));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lists the servers and applications; another server clears the chosen application', async () => {
    show(async () => APPS);
    expect(await screen.findByRole('radio', { name: 'Cestovka' })).toBeTruthy();
    expect(radio('new-admin')).toBeChecked();
    expect(radio('test-new')).not.toBeChecked();
    fireEvent.press(radio('Cestovka'));
    expect(radio('Cestovka')).toBeChecked();

    fireEvent.press(radio('test-new'));
    expect(radio('test-new')).toBeChecked();
    expect(radio('Cestovka')).not.toBeChecked();
    // With no application chosen, Load takes the first of the list.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Načtení' })));
    expect(ServerConfig.APPLICATIONS_ID).toBe('restaurantAppl001');

    fireEvent.press(radio('Cestovka'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Načtení' })));
    // Both ids come from the same chosen entry, so the customer id must follow the application.
    expect(ServerConfig.CUSTOMER_ID).toBe('travelAgencyCus02');
    expect(screen.getByRole('button', { name: 'Načíst aplikace' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Automatické načtení' })).toBeTruthy();
  });
});
