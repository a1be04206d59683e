// Native modules that have no JavaScript side under Jest, replaced once for every test file.

// Requests go to the tests' real servers through Node's fetch (see jest.environment.js).
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

// Screens are taken down by jest.afterEnv.ts, after their pending work has landed.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
}));

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));

type MockOnCode = (mockFound: { type: string; data: string }) => void;

// A camera that shows nothing and delivers the codes a test hands it, with a permission answer
// that a test may set.
jest.mock('expo-camera', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const camera: { status: string; onCode?: MockOnCode; torch: boolean } = {
    status: 'granted',
    torch: false,
  };
  const request = jest.fn(async () => ({
    status: camera.status,
    granted: camera.status === 'granted',
  }));
  return {
    __camera: camera,
    __deliver: (data: string, type = 'qr') => camera.onCode?.({ type, data }),
    useCameraPermissions: () => [null, request, request],
    CameraView: (props: { onBarcodeScanned?: MockOnCode; enableTorch?: boolean }) => {
      camera.onCode = props.onBarcodeScanned;
      camera.torch = Boolean(props.enableTorch);
      return createElement(View, { testID: 'camera-view' });
    },
  };
});
