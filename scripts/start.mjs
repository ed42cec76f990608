// npm start: builds the app and starts the server. Unless the build's VAPID key is set, the app is
// built with the public key the server uses (its setting, or the pair it keeps in its data directory),
// so that push messages work on the default set-up too.
import { execFileSync, spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function serverVapidPublicKey() {
  return execFileSync(npm, ['exec', '--workspace', 'server', '--', 'tsx', 'src/printVapidPublicKey.ts'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

const env = { ...process.env };
if (!env.VITE_VAPID_PUBLIC_KEY) env.VITE_VAPID_PUBLIC_KEY = serverVapidPublicKey();
execFileSync(npm, ['run', 'build'], { stdio: 'inherit', env });

const server = spawn(npm, ['run', 'start', '--workspace', 'server'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
