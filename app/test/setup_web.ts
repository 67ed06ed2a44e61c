// What a browser gives the web token vault and jsdom lacks: IndexedDB, WebCrypto and text coding;
// and the immediate timers the suites use to let replies settle.
import { webcrypto } from 'node:crypto';
import { clearImmediate, setImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';

import { memoryIndexedDb } from './memory_indexed_db';

Object.defineProperty(globalThis, 'indexedDB', { value: memoryIndexedDb(), configurable: true, writable: true });
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, { TextEncoder, TextDecoder, setImmediate, clearImmediate });
