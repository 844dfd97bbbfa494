// Every module of src/platform that has a fake of the same name in this folder is replaced by it.
const mockFs = require('fs');
const mockPath = require('path');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Called through an alias so that babel does not hoist it above the loop variables.
const mockJest = jest;
for (const mockFile of mockFs.readdirSync(__dirname) as string[]) {
  if (!/\.tsx?$/.test(mockFile) || mockFile.startsWith('jest.') || /\.test\.tsx?$/.test(mockFile)) {
    continue;
  }
  const mockName = mockPath.basename(mockFile).replace(/\.tsx?$/, '');
  if (mockName === 'registry' || mockName === 'index') continue;
  mockJest.mock(`@/platform/${mockName}`, () =>
    mockJest.requireActual(`@/platform/fake/${mockName}`),
  );
}
