import { cleanupAsync } from '@testing-library/react-native/pure';

import { takeActWarnings } from './actWarnings';

// What a test rendered is taken down the moment its function ends (the environment calls this),
// not in the library's own after-each, which first waits a turn of the event loop: an answer the
// test no longer looks at would land there on a screen still up, and fail it by chance.
(globalThis as { __stalloraTestEnded?: () => Promise<void> }).__stalloraTestEnded = cleanupAsync;

// Every update outside act() before that moment fails the test; after the file's last hook, the file.
afterEach(() => {
  const failure = takeActWarnings();
  if (failure) throw failure;
});
afterAll(() => {
  const failure = takeActWarnings();
  if (failure) throw failure;
});
