/*
 * Scrapes the metrics route of an app built with a token and reads the Prometheus text it returns.
 * Requests are made first and the figures read afterwards, because a request is counted only once
 * its response has been sent. The expected counts of exactly 1 rely on a new app, and so a new
 * registry, for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { checkingInStudent } from '../testing/checkingInStudent.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

const CITRA = '0011223346';
const METRICS_TOKEN = 'token-pengumpul-angka-uji';

describe('GET /metrics', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp({ settings: { metricsToken: METRICS_TOKEN } });
  });
  afterEach(async () => {
    await t.close();
  });

  const scrape = (authorization?: string) =>
    t.request({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });

  // The digest covers the whole header value, scheme included, so the right token under Basic or
  // with no scheme is refused like a wrong one.
  it.each([undefined, 'Bearer salah', `Basic ${METRICS_TOKEN}`, METRICS_TOKEN])(
    'refuses a scraper without the token (%s)',
    async (authorization) => {
      expect((await scrape(authorization)).statusCode).toBe(401);
    },
  );

  it('does not exist without a token setting', async () => {
    const plain = await buildTestApp();
    try {
      expect((await plain.request({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('counts requests by route, check-ins by outcome and reason, jobs, event-loop delay and database time, with no personal data', async () => {
    const { token, checkIn } = await checkingInStudent(t, CITRA);
    // One refused and one accepted check-in, so each outcome has its own series with a count of 1.
    const refused = await checkIn(0.2);
    expect(refused.statusCode).toBeGreaterThanOrEqual(400);
    expect((await checkIn(0.9)).statusCode).toBe(200);
    // The path ends in the student's identifier; being unmatched, it is counted under a fixed
    // label and the identifier stays out of the figures.
    await t.request({ method: 'GET', url: '/api/v1/no-such-route/0011223346' });

    const answer = await scrape(`Bearer ${METRICS_TOKEN}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/plain');
    const text = answer.body;
    expect(text).toMatch(
      /http_requests_total\{route="\/api\/v1\/auth\/login",method="POST",status="200"\} 1/,
    );
    expect(text).toMatch(/http_requests_total\{route="unmatched",method="GET",status="404"\} 1/);
    expect(text).toMatch(/attendance_check_ins_total\{sent="live",outcome="recorded",reason="none"\} 1/);
    expect(text).toMatch(
      /attendance_check_ins_total\{sent="live",outcome="refused",reason="FACE_MISMATCH"\} 1/,
    );
    // The m flag anchors the pattern to a single line of the text; any count passes, zero
    // included.
    expect(text).toMatch(/^background_jobs_waiting \d+$/m);
    expect(text).toMatch(/^background_jobs_overdue \d+$/m);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds /m);
    // Unlike the job gauges this must be at least 1, since the requests above ran statements.
    expect(text).toMatch(/^database_query_duration_seconds_count [1-9]\d*$/m);

    const user = await t.app.context.db
      .selectFrom('users')
      .select(['id', 'name'])
      .where('identifier', '=', CITRA)
      .executeTakeFirstOrThrow();
    for (const personal of [CITRA, user.id, user.name, token, '127.0.0.1'])
      expect(text).not.toContain(personal);
  });
});
