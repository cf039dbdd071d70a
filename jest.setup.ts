// Every screen test runs on the in-memory platform fakes; see src/platform/testing.
