// Shared test setup: the build configuration, the device facilities the app touches, icons.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('expo-constants', () => {
  const customer = jest.requireActual('../customers/demo.json');
  const constants = { expoConfig: { extra: { customer } } };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@expo/vector-icons/FontAwesome', () => ({
  __esModule: true,
  default: jest.requireActual('./iconMock').Icon,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('./iconMock').Icon,
}));
jest.mock('@expo/vector-icons', () => {
  const { Icon } = jest.requireActual('./iconMock');
  return { FontAwesome: Icon, MaterialCommunityIcons: Icon };
});
