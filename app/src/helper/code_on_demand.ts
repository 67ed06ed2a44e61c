const RETRY_MS = 2_000;

/**
 * Code fetched on first use, once. A failed fetch is forgotten, so `load()` fetches again, while
 * `arrived()` keeps trying every two seconds until the code is there (a brief network loss must
 * not leave the app without it).
 */
export function codeOnDemand<T>(fetch: () => Promise<T>, retryMs = RETRY_MS) {
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetch().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const arrived = (): Promise<T> =>
    load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(arrived()), retryMs)));
  return { load, arrived };
}
