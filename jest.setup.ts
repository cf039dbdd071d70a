import { resetPlatformFakes } from './src/platform/testing';

// Every test starts on fresh in-memory platform fakes (see src/platform/testing).
beforeEach(() => {
  resetPlatformFakes();
});
