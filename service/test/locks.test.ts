/*
 * Checks that jobs for one key run in turn while those of another key go on beside them. Four jobs
 * each for a and b count themselves in and out of shared maps, and the peaks, the finishing order
 * and the lock's size are compared once all have settled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KeyedLock } from '../src/domain/locks.ts';

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('one queue per key', () => {
  it('runs work for one key one at a time in arrival order, other keys alongside, and forgets idle keys', async () => {
    const lock = new KeyedLock();
    const running = new Map<string, number>();
    const most = new Map<string, number>();
    const order: string[] = [];
    const work = (key: string, n: number) =>
      lock.run(key, async () => {
        running.set(key, (running.get(key) ?? 0) + 1);
        most.set(key, Math.max(most.get(key) ?? 0, running.get(key)!));
        // Giving way in mid-job lets any job that could overlap start here, which would raise the
        // key's peak to 2.
        await tick();
        order.push(`${key}${n}`);
        running.set(key, running.get(key)! - 1);
        // The failing a2 must not hold up a3 and a4, which are queued behind it.
        if (n === 2 && key === 'a') throw new Error('fails');
        return n;
      });
    const results = await Promise.allSettled([1, 2, 3, 4].flatMap((n) => [work('a', n), work('b', n)]));
    assert.deepEqual(
      most,
      new Map([
        ['a', 1],
        ['b', 1],
      ]),
    );
    assert.deepEqual(
      order.filter((o) => o.startsWith('a')),
      ['a1', 'a2', 'a3', 'a4'],
    );
    // Both keys made progress side by side rather than one after the other.
    assert.notDeepEqual(order.slice(0, 4), ['a1', 'a2', 'a3', 'a4']);
    assert.equal(results.filter((r) => r.status === 'rejected').length, 1);
    assert.equal(lock.size, 0);
  });
});
