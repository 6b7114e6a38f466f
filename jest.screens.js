// A file that renders screens spends its first test loading and warming React,
// React Native and the router; with a second suite running beside it, that has
// taken over 5 s. The limit still catches a test that hangs.
jest.setTimeout(30_000);
