import { parseJsonKeepingOrder, stringifyKeepingOrder } from '@/helper/json';
import { type DeviceStore, deviceStore } from './device_store';

const PREFIX = 'savedReply:';

/**
 * How one page's reply is kept on the device for offline use, and read back. Only replies of pages that
 * show service data are kept: never a login, a code or anything the member typed.
 */
export type SavedReply<T> = {
  readonly key: string;
  readonly toJson: (data: T) => unknown;
  readonly fromJson: (json: unknown) => T;
};

/** Keeps the reply with the time it came. A store that is not open keeps nothing. */
export function saveReply<T>(saved: SavedReply<T>, data: T, at: Date = new Date()): void {
  try {
    void deviceStore().setString(
      PREFIX + saved.key,
      `${at.toISOString()}\n${stringifyKeepingOrder(saved.toJson(data))}`,
    );
  } catch {
    // Offline use is a convenience: the page works without it.
  }
}

/** The kept reply and when it came; undefined when none is kept or it no longer reads. */
export function savedReply<T>(saved: SavedReply<T>): { data: T; at: string } | undefined {
  try {
    const entry = deviceStore().getString(PREFIX + saved.key);
    if (entry === undefined) return undefined;
    const cut = entry.indexOf('\n');
    const at = entry.slice(0, cut);
    if (cut < 0 || Number.isNaN(Date.parse(at))) return undefined;
    return { data: saved.fromJson(parseJsonKeepingOrder(entry.slice(cut + 1))), at };
  } catch {
    return undefined;
  }
}

export function clearSavedReplies(store: DeviceStore = deviceStore()): void {
  for (const key of store.keysStartingWith(PREFIX)) void store.remove(key);
}

/**
 * The kept reply of a model that writes itself back as JSON. `restore` does, for a kept reply read back,
 * what the page's call does with a fresh one beside putting it in its state.
 */
export function savedAs<T extends { toJson(): unknown }>(
  key: string,
  fromJson: (json: unknown) => T,
  restore?: (data: T) => void,
): SavedReply<T> {
  return {
    key,
    toJson: (data) => data.toJson(),
    fromJson: (json) => {
      const data = fromJson(json);
      restore?.(data);
      return data;
    },
  };
}
