import { settings } from '@/settings';

const PROBE_LIMIT_MS = 5_000;

/**
 * Online when the configured check URL answers at all within a short limit.
 * Phones and browsers give apps no host-name lookup, so a small request stands in for it.
 */
export async function hasInternet(url: string = settings().onlineCheckUrl, limitMs = PROBE_LIMIT_MS): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limitMs);
  try {
    // no-cors: an opaque answer from another origin still proves the network is there.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
