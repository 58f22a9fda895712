// The device store's native module does not exist under Jest: its in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-notifications starts its push-token machinery as it loads, which throws outside a
// development build; every test gets the local phone stand-in, and a test that drives it
// mocks it again to hold its phone.
jest.mock('expo-notifications', () => jest.requireActual('./notifications-mock').phone.module);
