// Starts a server process (the compiled server, or the bare baseline) and answers its port and a stop.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('../..', import.meta.url).pathname;

/**
 * A build killed by a signal has status null, which also counts as a failure here.
 */
export function compileServer() {
  const built = spawnSync(process.execPath, ['scripts/buildServer.mjs'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the server did not compile');
}

export async function startProcess(script, env = {}) {
  const child = spawn(process.execPath, [script], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
  });
  // Registered at once, so stop() also resolves for a child that has already exited.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The servers listen on port 0, so the real port is read from their output. Text is gathered
  // across chunks because the line may arrive split.
  const port = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const running = /is running: http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (running) resolve(Number(running[1]));
    });
    // Once the port is known this rejection has no effect, so a normal stop raises no error.
    child.once('exit', (code) => reject(new Error(`${script} ended early (exit ${code})`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    pid: child.pid,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
