// Shared test setup: the build configuration, the device facilities the app touches, icons.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('expo-constants', () => {
  const { ServerConfig, AppearanceConfig, BuildConfig } =
    jest.requireActual('../customers/demo.json');
  const constants = {
    expoConfig: {
      name: BuildConfig.APP_NAME,
      extra: {
        customer: { ServerConfig, AppearanceConfig },
        build: { push: false, firebase: false },
      },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

// Jest allows this outer variable in the factory only because its name starts with mock.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens draw maps, videos and web pages through platform views that jest cannot run, and the
// store's tests load the home page with the features: those views draw nothing unless a test
// says otherwise (their own tests unmock them).
jest.mock('../src/platform/MapView', () => ({
  MapView: () => null,
  setMapAccessToken: () => undefined,
}));
jest.mock('../src/platform/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../src/platform/WebContent', () => ({ WebContent: () => null }));

// Firebase's native side is not there in jest; tests read what the adapter handed over.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ name: 'crashlytics' })),
  setUserId: jest.fn(async () => null),
  recordError: jest.fn(),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ name: 'analytics' })),
  logSignUp: jest.fn(async () => undefined),
}));

jest.mock('expo-secure-store', () => {
  // One map backs the sync and async calls, so a value set through one is read by the other. It
  // lasts as long as the loaded mock, so tests in the same file share it; a missing key gives
  // null.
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

// The chat view's native modules (keyboard, animations, gestures), as their packages mock them.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-gesture-handler', () => {
  // The package's setup must run first: it puts mocks in place of the native parts that the real
  // package then loads.
  jest.requireActual('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

// The map SDK is native only; screens that draw a map get empty views.
jest.mock('@rnmapbox/maps', () => {
  // A component returning null renders nothing, its children included, so markers and callouts
  // passed to MapView don't appear in a rendered tree.
  const none = () => null;
  const Mapbox = {
    MapView: none,
    Camera: none,
    PointAnnotation: none,
    Callout: none,
    UserLocation: none,
    StyleURL: {
      Light: 'light',
      Dark: 'dark',
      Street: 'street',
      SatelliteStreet: 'hybrid',
      Satellite: 'satellite',
    },
    UserTrackingMode: { FollowWithHeading: 'compass' },
    setAccessToken: jest.fn(async () => undefined),
  };
  return { __esModule: true, default: Mapbox, ...Mapbox };
});

// Metro's chunk prefetch: nothing to fetch when modules are required from disk.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => undefined;

// The UI kit's chunk is loaded by the app before anything drawn with it shows; in tests its parts
// are there from the start.
// The date pickers come as a test file mocks them, when it does.
jest.mock('../src/platform/uiKit', () => {
  const paper = jest.requireActual('react-native-paper');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a test file's mock counts
  const dates = require('react-native-paper-dates');
  for (const code of ['cs', 'en', 'fr']) {
    if (dates[code]) dates.registerTranslation?.(code, dates[code]);
  }
  return {
    ...paper,
    DatePickerModal: dates.DatePickerModal,
    TimePickerModal: dates.TimePickerModal,
    kitLoaded: () => true,
    loadKit: () => Promise.resolve(),
    prefetchKit: () => undefined,
  };
});
