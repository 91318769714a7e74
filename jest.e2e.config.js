// Browser tests: the web export served by the stand-in server, driven in Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 60000,
  setupFilesAfterEnv: ['<rootDir>/jest.e2e.setup.ts'],
};
