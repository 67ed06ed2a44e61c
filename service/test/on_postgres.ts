// Runs node's test runner with the given arguments on a throw-away PostgreSQL cluster, which the
// suite's helpers find in VELTO_TEST_POSTGRES. Without PostgreSQL it says so and passes, unless
// PG_REQUIRED=1 (CI), when it fails.
import { spawn } from 'node:child_process';
import { postgresMissing, startCluster } from './postgres_cluster.ts';

const missing = postgresMissing();
if (missing) {
  const required = process.env.PG_REQUIRED === '1';
  console.log(`Service tests on PostgreSQL: ${missing}${required ? '' : '; skipped'}.`);
  process.exit(required ? 1 : 0);
}

const cluster = await startCluster({ fast: true });
let code = 1;
try {
  console.log('Service tests on PostgreSQL:');
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, VELTO_TEST_POSTGRES: cluster.url() },
  });
  // An interrupt reaches the runner too; the cluster is removed once it has stopped.
  const forward = (signal: NodeJS.Signals) => child.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  code = await new Promise<number>((done) => child.once('exit', (status) => done(status ?? 1)));
} finally {
  await cluster.stop();
}
process.exit(code);
