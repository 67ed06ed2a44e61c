// Expo's runtime replaces fetch with a stub in tests; keep Node's own for tests that talk to a local server.
globalThis.nodeFetch = globalThis.fetch;
