// The bare Fastify app the service is compared with: the same three calls, answered from constants.
// Prints "listening on <url>" once ready.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';

const app = Fastify({ logger: false });
await app.register(formbody);
const setting = { status: 'success', message: 'Settings', data: { version: '1.0.7', apk_path: '', usdt_address: '' } };
app.get('/api/setting', async () => setting);
app.post('/api/rating', async () => ({ status: 'success', total_task: 10, completed_task: 0, data: [] }));
app.post('/api/rating/update_rating', async (req) => ({ status: 'success', message: `rated ${req.body?.prod_id}` }));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${url}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
