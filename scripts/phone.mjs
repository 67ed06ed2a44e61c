// `npm run phone`: the Expo dev server with the settings of the local service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { appEnv, root } from './dev_settings.mjs';

const child = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, ...appEnv() },
});
child.on('exit', (code) => process.exit(code ?? 0));
