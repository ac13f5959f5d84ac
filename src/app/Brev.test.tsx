// The whole root: a start from the stored state that fails to draw starts again from the empty
// state and loads from the server.
import '../../jest/renderWithStore';
import { fakeDdp, type FakeDdp } from '../../jest/ddp';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { ServerConfig } from '../config';
import { getTelemetry } from '../platform/telemetry';
import { Brev } from './Brev';

const mockDdp: FakeDdp = fakeDdp();
jest.mock('./ddpClient', () => ({ getAppClient: () => mockDdp }));
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock');
  return mock.default;
});
jest.mock('../platform/connectivity', () => ({
  ...jest.requireActual('../platform/connectivity'),
  isConnected: async () => true,
  onConnectivityChange: () => () => undefined,
}));
jest.mock('../platform/links', () => ({
  getInitialLink: async () => null,
  onLink: () => () => undefined,
}));
jest.mock('../platform/push', () => ({
  configurePush: jest.fn(),
  getBadge: async () => 0,
  setBadge: async () => undefined,
}));
// Stands in for a part of the shell, outside every scene and tab, that a stored record breaks.
jest.mock('./NavigationBar', () => {
  const actual = jest.requireActual<typeof import('./NavigationBar')>('./NavigationBar');
  return {
    ...actual,
    NavigationBar: (props: { title: string }) => {
      if (props.title === 'Rozbité') throw new Error('an odd stored record');
      return actual.NavigationBar(props);
    },
  };
});

const SERVER: Record<string, unknown> = {
  brevGetApplicationInfo: { navbarHomeTitle: 'Domů' },
  brevGetCustomPages: [],
  brevGetBlocks: [],
  brevGetForm: [],
};

it('starts again from the empty state when the stored state fails to draw', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest
    .mocked(mockDdp.call)
    .mockImplementation((method, _params, callback) =>
      callback(undefined, (SERVER[method] ?? []) as never),
    );
  const stored = {
    home: {
      form: { info: { navbarHomeTitle: 'Rozbité' }, customPages: [], blocks: [] },
    },
  };
  await AsyncStorage.setItem(ServerConfig.CUSTOMER_ID, JSON.stringify(stored));

  render(<Brev />);
  // The restore opens the app at once, the bar fails, and the root starts again.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(mockDdp.disconnect).toHaveBeenCalled();
  expect(getTelemetry().errors.map((error) => error.message)).toContain('an odd stored record');
  expect(screen.getByTestId('loading-view')).toBeTruthy();

  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    mockDdp.emit('connected');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(await screen.findByRole('header', { name: 'Domů' })).toBeTruthy();
  consoleError.mockRestore();
});
