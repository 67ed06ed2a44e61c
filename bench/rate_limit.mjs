// Request limits under a flood of new client addresses: the cost of one check as the store
// fills far past its bound, and the memory it keeps. Run: npm run bench:rate-limit
import Fastify from 'fastify';
import rateLimit from '@fastify/rate-limit';

const KEYS = 200_000;
const STEP = 20_000;
const BOUND = 20_000;

const app = Fastify();
await app.register(rateLimit, { global: false });
await app.ready();
const check = app.createRateLimit({ max: 3000, timeWindow: 60_000, keyGenerator: (req) => req.ip, cache: BOUND });

const heapNow = () => {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
};
const heapBefore = heapNow();
console.log(`keys       µs per check   heap kept, MiB`);
let start = performance.now();
for (let i = 1; i <= KEYS; i++) {
  const ip = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
  await check({ ip, routeOptions: { config: {} } });
  if (i % STEP === 0) {
    const perCheck = ((performance.now() - start) * 1000) / STEP;
    const heap = (heapNow() - heapBefore) / 2 ** 20;
    console.log(`${String(i).padStart(7)}   ${perCheck.toFixed(2).padStart(12)}   ${heap.toFixed(1).padStart(8)}`);
    start = performance.now();
  }
}
await app.close();
