// `npm start`: rebuild the web app when it is stale, then serve it with the stand-in service.
// `npm start -- --build-only` (`npm run build:web`) stops once the build is current.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { exportWeb, isCurrentWebBuild } from '../app/scripts/export_web.mjs';
import { appEnv, dataDir, madeNewSecret, port, root, secretFile } from './dev_settings.mjs';

const webDir = join(root, 'app', 'dist');
const settings = appEnv();

if (madeNewSecret()) console.log(`A new GET secret was written to ${secretFile}; the web app is built with it.`);
if (isCurrentWebBuild(webDir, settings)) {
  console.log(`The web app in ${webDir} is up to date.`);
} else {
  console.log('Building the web app…');
  try {
    exportWeb({ outDir: webDir, settings });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
if (process.argv.includes('--build-only')) process.exit(0);

const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  // No GET_SECRET of our own: the service reads the same file, or the variable when the caller set it, and says which.
  env: { VELTO_MODE: 'development', ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
