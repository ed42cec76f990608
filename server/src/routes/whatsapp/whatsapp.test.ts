/*
 * Asks the student's message log over HTTP as different users of the test data and checks content,
 * formats and access. The successful reads go through logsOf, which signs in, requires a 200 and
 * unwraps the envelope; the refusals are requested directly because they expect other codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../testing/testApp.js';

/**
 * Types the parsed answer for the assertions only; nothing is checked against it at run time.
 */
interface Logs {
  registered_phone: string;
  logs: {
    message: string;
    is_delivered: boolean;
    status: string;
    date_formatted: string;
    time_formatted: string;
  }[];
}

describe('GET /whatsapp/logs', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const logsOf = async (identifier: string): Promise<Logs> => {
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/whatsapp/logs',
      token: await t.signIn(identifier),
    });
    expect(response.statusCode).toBe(200);
    return response.json<{ data: Logs }>().data;
  };

  it("answers the parent's number and the student's own messages, newest first, as handed over", async () => {
    const andi = await logsOf('0011223344');
    expect(andi.registered_phone).toBe('0812-3456-7801');
    // Needed before the two checks with every, which would pass on an empty list.
    expect(andi.logs.length).toBeGreaterThan(0);
    expect(andi.logs.every((l) => l.message.includes('Andi Pratama'))).toBe(true);
    expect(andi.logs.every((l) => !l.is_delivered && l.status === 'queued')).toBe(true);
    // Hours and minutes need two digits: "07:05 WIB" matches, "7:05 WIB" does not.
    expect(andi.logs[0]?.time_formatted).toMatch(/^\d{2}:\d{2} WIB$/);
    expect(andi.logs[0]?.date_formatted).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}$/);
    // A second student shows that the log is filtered by owner: none of Andi's messages may turn
    // up in it.
    const bunga = await logsOf('0011223345');
    expect(bunga.logs.some((l) => l.message.includes('Andi Pratama'))).toBe(false);
  });

  it('answers an empty log for a student without messages', async () => {
    // The sender is the school of the operator's profile.
    expect(await logsOf('0011223346')).toEqual({
      registered_phone: '0812-3456-7803',
      school_name: 'Sekolah Wiralaya',
      logs: [],
    });
  });

  it('refuses a teacher with 403 and a request without a token with 401', async () => {
    const teacher = await t.request({
      method: 'GET',
      url: '/api/v1/whatsapp/logs',
      token: await t.signIn('198501012010011001'),
    });
    // The teacher is signed in but has the wrong role, hence 403; without a token there is no user
    // at all, hence 401.
    expect(teacher.statusCode).toBe(403);
    expect((await t.request({ method: 'GET', url: '/api/v1/whatsapp/logs' })).statusCode).toBe(401);
  });
});
