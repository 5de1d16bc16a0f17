import { takeActWarnings } from './actWarnings';

// Checked after each test and after the file's last hook: a late update fails the file.
afterEach(() => {
  const failure = takeActWarnings();
  if (failure) throw failure;
});
afterAll(() => {
  const failure = takeActWarnings();
  if (failure) throw failure;
});
