// Runs before React Native's test set-up replaces fetch with a mock: keep the
// real one so tests can talk to the local Authentication emulator.
globalThis.__nodeFetch = {
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
};
