// The flags every Chromium the tests and benchmarks start is given (plain JavaScript, so that a
// script run by plain Node shares them): they keep the browser off the network.
export const OFFLINE_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
