// Platform modules of some screens that have no native side under jest,
// replaced at their boundary, for tests that load every screen of the app.
// Import this before anything that loads the screens.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-signature-canvas', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-device', () => ({
  ...jest.requireActual('expo-device'),
  getDeviceTypeAsync: jest.fn(async () => 1),
}));
