// `npm start`: rebuild the web app when it is stale, then serve it with the stand-in service.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appEnv, dataDir, madeNewSecret, port, root, secretFile } from './dev_settings.mjs';

const appDir = join(root, 'app');
const webDir = join(appDir, 'dist');
const stampFile = join(webDir, '.build-stamp');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const env = appEnv();
const settingsHash = createHash('sha256').update(JSON.stringify(env)).digest('hex');
const sources = ['src', 'assets', 'public', 'app.config.ts', 'index.ts', 'package.json']
  .map((p) => join(appDir, p))
  .filter(existsSync);
const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
const stale =
  !existsSync(join(webDir, 'index.html')) ||
  stamp !== settingsHash ||
  Math.max(...sources.map(newestMtime)) > statSync(stampFile).mtimeMs;

if (madeNewSecret()) console.log(`A new GET secret was written to ${secretFile}; the web app is built with it.`);
if (stale) {
  console.log('Building the web app…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stampFile, settingsHash);
}

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  // No GET_SECRET of our own: the service reads the same file, or the variable when the caller set it, and says which.
  env: { VELTO_MODE: 'development', ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
