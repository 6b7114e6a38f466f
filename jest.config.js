/** Unit and component tests; the browser tests in e2e/ run on their own. */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The HTTP client's tests talk to the local API over real sockets, which
    // only axios's Node build can do.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  setupFiles: ['./jest.setup.js'],
};
