import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the client once per e2e run, so every test serves the real bundle. The test runner's
 * NODE_ENV=test would otherwise reach the build and ship React's development code.
 */
export default function setup(): void {
  execFileSync('npm', ['run', 'build', '--workspace', 'client'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
