import { spawn, spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { fileURLToPath } from 'node:url';

/** The LAN trial's Caddyfile of `deploy/`, run as a school would, with the test's names and ports. */
const lanCaddyfile = fileURLToPath(new URL('../../deploy/Caddyfile.lan', import.meta.url));

export function caddyInstalled(): boolean {
  return spawnSync('caddy', ['version'], { stdio: 'ignore' }).status === 0;
}

export interface CaddyProxy {
  /** e.g. https://absensi.wiralaya.test:41235 */
  origin: string;
  /** PEM of the root of Caddy's own authority, the one a school's phones are told to trust. */
  rootCertificate: string;
  /** SHA-256 of the public keys of that authority's root and intermediate (base64), for Chromium to trust. */
  authorityKeyPins: string[];
  stop(): Promise<void>;
}

export async function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The base64 SHA-256 of a certificate's public key (its SubjectPublicKeyInfo). */
function keyPin(pem: string): string {
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/** Whether a TLS handshake for `name` at the address succeeds with `ca` as the only trusted root. */
function handshakes(address: string, port: number, name: string, ca: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: address, port, servername: name, ca, timeout: 2_000 }, () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
  });
}

/**
 * Caddy with `tls internal` for `hostName` on a high port of `bindAddress` (no privileges needed),
 * handing requests to `upstream` (host:port). Its authority and certificates live in a temporary folder.
 */
export async function startCaddy(options: {
  hostName: string;
  bindAddress: string;
  httpsPort: number;
  upstream: string;
}): Promise<CaddyProxy> {
  const home = mkdtempSync(join(tmpdir(), 'wiralaya-caddy-'));
  const { hostName, bindAddress, httpsPort, upstream } = options;
  const child = spawn('caddy', ['run', '--config', lanCaddyfile, '--adapter', 'caddyfile'], {
    env: {
      PATH: process.env.PATH ?? '',
      HOME: home,
      XDG_DATA_HOME: join(home, 'data'),
      XDG_CONFIG_HOME: join(home, 'config'),
      SITE_ADDRESS: `${hostName}:${httpsPort}`,
      CADDY_BIND: bindAddress,
      CADDY_HTTPS_PORT: String(httpsPort),
      CADDY_HTTP_PORT: String(await freePort()),
      CADDY_ADMIN: 'off',
      UPSTREAM: upstream,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(home, { recursive: true, force: true });
  };
  const rootFile = join(home, 'data', 'caddy', 'pki', 'authorities', 'local', 'root.crt');
  const dialAddress = bindAddress.replace(/^\[|\]$/g, '');
  const until = performance.now() + 30_000;
  while (performance.now() < until && child.exitCode === null) {
    let root = '';
    try {
      root = readFileSync(rootFile, 'utf8');
    } catch {
      // not made yet
    }
    if (root !== '' && (await handshakes(dialAddress, httpsPort, hostName, root))) {
      const authority = join(home, 'data', 'caddy', 'pki', 'authorities', 'local');
      const authorityKeyPins = ['root.crt', 'intermediate.crt'].map((name) =>
        keyPin(readFileSync(join(authority, name), 'utf8')),
      );
      return { origin: `https://${hostName}:${httpsPort}`, rootCertificate: root, authorityKeyPins, stop };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`Caddy did not serve https://${hostName}:${httpsPort}: ${log}`);
}
