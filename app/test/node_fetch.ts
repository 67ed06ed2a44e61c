/** Node's real fetch, kept before Expo's test runtime stubs the global one. */
export const nodeFetch: typeof fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
