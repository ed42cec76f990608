/*
 * Starts a cluster with two workers and checks that a single scrape reports the requests counted
 * in both. It runs only where TEST_DATABASE_URL is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestCluster, type TestCluster } from '../testing/startTestCluster.js';

const METRICS_TOKEN = 'token-pengumpul-angka-uji';

describe.skipIf(process.env.TEST_DATABASE_URL === undefined)('/metrics of several server processes', () => {
  let cluster: TestCluster | undefined;
  let origin: string;

  beforeAll(async () => {
    cluster = await startTestCluster({ WORKERS: '2', METRICS_TOKEN });
    origin = `http://127.0.0.1:${cluster.port}`;
  }, 60_000);

  afterAll(async () => {
    // The cluster is still undefined when its start failed.
    await cluster?.stop();
  });

  it('answers every process’s counts together, whichever process the scrape reaches', async () => {
    // New connections each time, so the requests are spread over both processes.
    for (let i = 0; i < 8; i += 1) await fetch(`${origin}/healthz`, { headers: { connection: 'close' } });
    for (let scrape = 0; scrape < 2; scrape += 1) {
      const answer = await fetch(`${origin}/metrics`, {
        headers: { authorization: `Bearer ${METRICS_TOKEN}`, connection: 'close' },
      });
      expect(answer.status).toBe(200);
      // The processes' counts must add up, for example 5 and 3, to 8. The closing newline keeps 80
      // from matching, and any other request to this route in the cluster would break the count.
      expect(await answer.text()).toMatch(
        /http_requests_total\{route="\/healthz",method="GET",status="200"\} 8\n/,
      );
    }
  }, 60_000);
});
