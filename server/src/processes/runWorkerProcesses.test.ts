import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { afterEach, describe, expect, it } from 'vitest';

import { childProcesses, connectionsPerProcess } from '../testing/processConnections.js';
import { startTestCluster, type TestCluster } from '../testing/startTestCluster.js';

const WORKERS = 2;
const CONNECTIONS = 20;

describe.skipIf(process.env.TEST_DATABASE_URL === undefined || process.platform !== 'linux')(
  'runWorkerProcesses',
  () => {
    let cluster: TestCluster | undefined;
    const sockets: Socket[] = [];
    afterEach(async () => {
      for (const socket of sockets.splice(0)) socket.destroy();
      await cluster?.stop();
      cluster = undefined;
    });

    /** Opens connections at once, as phones do at 07:00, and answers how many each worker holds. */
    async function connectionsPerWorker(port: number): Promise<number[]> {
      for (let i = 0; i < CONNECTIONS; i += 1) sockets.push(connect(port, '127.0.0.1'));
      const pids = childProcesses(cluster?.pid ?? 0);
      // The primary accepts each connection and hands it to a worker: wait until all are handed over.
      for (let tries = 0; tries < 100; tries += 1) {
        const held = connectionsPerProcess(pids, port);
        if (held.reduce((sum, n) => sum + n, 0) === CONNECTIONS) return held;
        await sleep(50);
      }
      return connectionsPerProcess(pids, port);
    }

    it('reports the port only once every worker listens, so one listening late gets its share', async () => {
      cluster = await startTestCluster({ WORKERS: String(WORKERS), LATE_WORKER_MS: '1500' });
      const { port } = cluster;
      const held = await connectionsPerWorker(port);
      expect(held).toHaveLength(WORKERS);
      expect(held.reduce((sum, n) => sum + n, 0)).toBe(CONNECTIONS);
      // The primary hands each connection to a worker free to take it, so a worker still warming up takes
      // fewer; one reported before it listened would take none.
      for (const share of held) expect(share).toBeGreaterThanOrEqual(CONNECTIONS / WORKERS / 4);
    });
  },
);
