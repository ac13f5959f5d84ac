/*
 * Renders the list over a real store and checks it from outside, through the buttons' labels. The
 * sales must be dispatched before rendering, since the screen reads them only on its first render.
 */
import { ActionTypes } from '../store/actionTypes';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../jest/renderWithStore';
import { openScene } from '../navigation/router';
import { createAppStore } from '../app/store';
import { BonusesListScreen } from './BonusesListScreen';

const getBuyedSalesSuccess = (payload: unknown) => ({
  type: ActionTypes.GET_BUYED_SALES_SUCCESS,
  payload,
});

// Replaced by a spy, so a press can be checked without any navigation mounted.
jest.mock('../navigation/router', () => ({ openScene: jest.fn() }));

const noStorage = { getItem: async () => null, setItem: async () => undefined };

describe('BonusesListScreen', () => {
  it('lists the sales held when it opened, and a row opens the code', () => {
    const store = createAppStore({}, {}, { storage: noStorage });
    // The bare string is not a record, so the reader drops it and two rows remain.
    store.dispatch(getBuyedSalesSuccess([{ title: 'Limonáda zdarma' }, 'junk', { title: 'Káva' }]));
    renderWithStore(store, <BonusesListScreen />);
    const rows = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows()).toEqual(['Limonáda zdarma', 'Káva']);
    // Shown as text, with nothing to type into.
    expect(screen.getByText('Káva')).toBeTruthy();
    expect(screen.queryByDisplayValue('Káva')).toBeNull();

    // Were the list live, this would leave the single row 'Nová'.
    act(() => void store.dispatch(getBuyedSalesSuccess([{ title: 'Nová' }])));
    expect(rows()).toEqual(['Limonáda zdarma', 'Káva']);

    fireEvent.press(screen.getByRole('button', { name: 'Káva' }));
    expect(openScene).toHaveBeenCalledWith('clientIdentify');
  });
});
