// npm start: builds the app and the server, then starts the compiled server with node. Unless the
// build's VAPID key is set, the app is built with the public key the server uses (its setting, or the
// pair it keeps in its data directory or database), so that push messages work on the default set-up.
import { execFileSync, spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const root = new URL('..', import.meta.url).pathname;
// The server runs in its workspace folder, as before: its default data directory is server/data.
const serverDir = new URL('../server', import.meta.url).pathname;

execFileSync(npm, ['run', 'build', '--workspace', 'server'], { stdio: 'inherit', cwd: root });

function serverVapidPublicKey() {
  return execFileSync(process.execPath, ['dist/printVapidPublicKey.js'], {
    encoding: 'utf8',
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
}

const env = { ...process.env };
if (!env.VITE_VAPID_PUBLIC_KEY) env.VITE_VAPID_PUBLIC_KEY = serverVapidPublicKey();
execFileSync(npm, ['run', 'build', '--workspace', 'client'], { stdio: 'inherit', env, cwd: root });

// node itself, not npm in between: a signal reaches the server at once and it stops promptly.
const server = spawn(process.execPath, ['--enable-source-maps', 'dist/server.js'], {
  stdio: 'inherit',
  env,
  cwd: serverDir,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
