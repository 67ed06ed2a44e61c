/** The file name of the chunk that Expo fills with the modules two lazy chunks share. */
export const SHARED_CHUNK: RegExp;
/** How `__common` is cut: the serializer's module ids, and the file names of the first screens' chunks. */
export type SharedCut = { options?: { createModuleId?: (path: string) => number }; early?: RegExp };
/** The export's artifacts with `__common` loaded by the entry beside the lazy chunks that need it. */
export function lazySharedChunk<T>(output: T, graph: unknown, warn?: (message: string) => void, cut?: SharedCut): T;
/** The script that wraps the runtime's chunk loader so that it fetches the shared parts a chunk needs, each once. */
export function loaderPrelude(parts: string | readonly string[], needs?: Record<string, readonly number[]>): string;
/** Expo's serializer with `lazySharedChunk` applied to what a static export produces. */
export function withLazySharedChunk<S>(serializer: S, cut?: { early?: RegExp }): S;
