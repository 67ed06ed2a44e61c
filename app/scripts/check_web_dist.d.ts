/** Gzip bytes allowed for the JavaScript of the page's script tags. */
export const FIRST_ROUTE_BUDGET: number;
/** The problems of a web export (none when it may be served) and what its first route loads. */
export function checkWebDist(
  dir: string,
  options?: { budget?: number; baseUrl?: string },
): { problems: string[]; firstRoute: { files: { url: string; gzip: number }[]; gzip: number } };
/** Every URL a chunk imports lazily, from the import maps in its dependency maps. */
export function importedUrls(source: string): string[];
/** The `src` of every script tag of a page. */
export function scriptSources(html: string): string[];
