// A picker whose code cannot be fetched closes with a notice, so the press is never lost silently.
import { act, render } from '@testing-library/react-native';

import { presentAlert } from '../platform/alert';
import { DatePickerModal } from './datePickers';

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));
jest.mock('./datePickerModals', () => {
  throw new Error('Loading module failed');
});

it('closes the picker and says the screen could not be loaded', async () => {
  const onDismiss = jest.fn();
  render(
    <DatePickerModal
      visible
      mode="single"
      locale="cs"
      onDismiss={onDismiss}
      onConfirm={() => undefined}
    />,
  );
  await act(async () => undefined);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(jest.mocked(presentAlert)).toHaveBeenCalledWith(
    'Chyba',
    'Tuto obrazovku se nepodařilo načíst. Zkontrolujte připojení k internetu.',
    [expect.objectContaining({ text: 'OK' })],
  );
});
