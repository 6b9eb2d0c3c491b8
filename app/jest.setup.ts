/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Tests run on an in-memory key-value store with fault injection.
jest.mock('@/platform/kvStore/kvStore', () => ({
  kvStore: require('@/platform/kvStore/memoryKvStore').testKvStore,
}));

// Alerts go to the in-app queue, so tests can read them and press their buttons.
jest.mock('@/platform/dialogs/showAlert', () => require('@/platform/dialogs/showAlert.web'));

// NetInfo's own mock: connected, no native module.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Tokens go to an in-memory secure store (a Map with fault injection).
jest.mock('expo-secure-store', () => ({
  ...require('@/platform/secureTokens/memorySecureStore').testSecureStore,
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
}));

// The export service (files, PDF renderer, share sheet) is one shared fake.
jest.mock('@/platform/exportFiles/exportFiles', () => ({
  exportFiles: require('@/test/fakeExportFiles').fakeExportFiles,
}));

// The phone's position: no fix unless a test gives one.
jest.mock('@/platform/location/getCurrentPosition', () => ({
  getCurrentPosition: require('@/test/fakeLocation').fakeGetCurrentPosition,
}));

// Photo files in memory; the digest is the web build's (WebCrypto, which Node has too);
// picking and resizing give nothing unless a test sets them up.
jest.mock('@/platform/fotos/fotoFiles', () => ({
  fotoFiles: require('@/platform/fotos/memoryFotoFiles').testFotoFiles,
}));
jest.mock('@/platform/fotos/fotoDigest', () => require('@/platform/fotos/fotoDigest.web'));
jest.mock('@/platform/fotos/pickFoto', () => ({ pickFoto: jest.fn(async () => undefined) }));
jest.mock('@/platform/fotos/prepareFoto', () => ({ prepareFoto: jest.fn() }));
