/** The file name of the chunk that Expo fills with the modules two lazy chunks share. */
export const SHARED_CHUNK: RegExp;
/** The export's artifacts with `__common` loaded by the entry beside the first lazy chunk. */
export function lazySharedChunk<T>(output: T, graph: unknown, warn?: (message: string) => void): T;
/** The script that wraps the runtime's chunk loader so that it fetches `url` once, first. */
export function loaderPrelude(url: string): string;
/** Expo's serializer with `lazySharedChunk` applied to what a static export produces. */
export function withLazySharedChunk<S>(serializer: S): S;
