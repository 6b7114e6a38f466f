jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// React Native's Jest setup defines a mock XMLHttpRequest, which axios would
// otherwise prefer over Node's sockets.
require('axios').defaults.adapter = 'http';
