// Screens loaded on first draw: a spinner until they arrive, one load however many are drawn,
// and a failed load (offline on the web) that shows a notice whose retry fetches again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../app/ErrorBoundary';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import { lazyComponent } from './lazy';

function Greeting({ name }: { name: string }) {
  return <Text>Ahoj {name}</Text>;
}

/** A load the test settles by hand, counting its tries. */
function manualLoad() {
  const tries: { resolve(component: typeof Greeting): void; reject(reason: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        tries.push({ resolve, reject });
      }),
  );
  return { load, tries };
}

beforeEach(() => resetTelemetry());

it('shows a spinner, then the loaded screen with its props, loading once for every copy', async () => {
  const { load, tries } = manualLoad();
  const Lazy = lazyComponent(load);
  render(
    <>
      <Lazy name="Jano" />
      <Lazy name="Evo" />
    </>,
  );
  expect(screen.getAllByLabelText('Načítání…')).toHaveLength(2);
  await act(async () => tries[0].resolve(Greeting));
  expect(screen.getByText('Ahoj Jano')).toBeTruthy();
  expect(screen.getByText('Ahoj Evo')).toBeTruthy();
  expect(screen.queryByLabelText('Načítání…')).toBeNull();

  // Once in, a new copy draws at once.
  screen.unmount();
  render(<Lazy name="Petře" />);
  expect(screen.getByText('Ahoj Petře')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load shows the notice in its boundary, unreported, and the retry fetches again', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, tries } = manualLoad();
  const Lazy = lazyComponent(load);
  render(
    <ErrorBoundary>
      <Lazy name="Jano" />
    </ErrorBoundary>,
  );
  await act(async () => tries[0].reject(new Error('Loading module failed')));
  expect(
    screen.getByText('Tuto obrazovku se nepodařilo načíst. Zkontrolujte připojení k internetu.'),
  ).toBeTruthy();
  // Being offline is no fault of the app.
  expect(getTelemetry().errors).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Znovu načíst' }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Načítání…')).toBeTruthy();
  await act(async () => tries[1].resolve(Greeting));
  expect(screen.getByText('Ahoj Jano')).toBeTruthy();
  consoleError.mockRestore();
});

it('hands a failed load to its own handler with the latest props when given one', async () => {
  const { load, tries } = manualLoad();
  const onFailure = jest.fn();
  const Lazy = lazyComponent(load, { loading: null, onFailure });
  render(<Lazy name="Jano" />);
  expect(screen.queryByLabelText('Načítání…')).toBeNull();
  screen.rerender(<Lazy name="Evo" />);
  await act(async () => tries[0].reject(new Error('offline')));
  expect(onFailure).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'LoadFailure', message: 'offline' }),
    { name: 'Evo' },
  );
  expect(screen.toJSON()).toBeNull();

  // The next copy tries again.
  screen.unmount();
  render(<Lazy name="Jano" />);
  expect(load).toHaveBeenCalledTimes(2);
});
