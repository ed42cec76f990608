/*
 * Follows a parent message from its row in whatsapp_messages through deliverParentMessage and a
 * retrying gateway to a scripted local service, and back to the row. The same four outcomes run
 * for each kind in KINDS: success, refusal, silence, and a busy service that recovers. Each case
 * checks the logged result as well as the requests that arrived. The generic kind is left out, as
 * it does not retry.
 */
import { createServer, type Server } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { WhatsAppGatewayKind } from '../settings/Settings.js';
import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { gatewayFor } from './gatewayFor.js';
import { deliverParentMessage } from './messageParent.js';

interface Reply {
  status: number;
  body: string;
}
/**
 * A reply is sent as it stands; 'silence' takes the request and never answers, which makes the
 * gateway time out.
 */
type Answer = Reply | 'silence';
interface Received {
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** A WhatsApp service on 127.0.0.1 answering each request with the next scripted answer. */
async function scriptedService(answers: Answer[]) {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      received.push({
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body,
      });
      // Each request uses up one answer from the caller's array; once it is empty, further
      // requests meet silence.
      const answer = answers.shift() ?? 'silence';
      // The response stays open, so the request ends only when the gateway's own time limit aborts
      // it.
      if (answer === 'silence') return;
      response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/send`, received };
}

/**
 * With these values the pauses are 10 ms and then 40 ms, so three silent tries take about 650 ms:
 * 3 × 200 + 10 + 40. The 200 ms limit is also where the "0.2 detik" in the expected answer comes
 * from.
 */
const FAST = { attempts: 3, firstBackoffMs: 10, timeoutMs: 200 };
const TOKEN = 'kunci-layanan-uji';

/** Each kind: the request it makes for Andi's parent, its success answer and its refusal. */
const KINDS: Record<
  Exclude<WhatsAppGatewayKind, 'generic'>,
  { request: Omit<Received, 'body'> & { body: unknown }; ok: Reply; refusal: Reply }
> = {
  target: {
    request: {
      authorization: TOKEN,
      contentType: 'application/x-www-form-urlencoded',
      body: { target: '6281234567801', message: 'Halo Bapak/Ibu', countryCode: '62' },
    },
    ok: { status: 200, body: '{"status":true,"detail":"success! message in queue","id":["80367170"]}' },
    refusal: { status: 200, body: '{"status":false,"reason":"invalid token"}' },
  },
  phone: {
    request: {
      authorization: TOKEN,
      contentType: 'application/x-www-form-urlencoded',
      body: { phone: '6281234567801', message: 'Halo Bapak/Ibu' },
    },
    ok: { status: 200, body: '{"status":true,"message":"Message is pending and waiting to be processed"}' },
    refusal: { status: 200, body: '{"status":false,"message":"device disconnected"}' },
  },
  cloud_api: {
    request: {
      authorization: `Bearer ${TOKEN}`,
      contentType: 'application/json',
      body: {
        messaging_product: 'whatsapp',
        to: '6281234567801',
        type: 'template',
        template: {
          name: 'kabar_presensi',
          language: { code: 'id' },
          components: [{ type: 'body', parameters: [{ type: 'text', text: 'Halo Bapak/Ibu' }] }],
        },
      },
    },
    ok: { status: 200, body: '{"messaging_product":"whatsapp","messages":[{"id":"wamid.HBgM"}]}' },
    refusal: { status: 400, body: '{"error":{"message":"Template name does not exist","code":132001}}' },
  },
};

/**
 * Form bodies are decoded into an object too, so every kind can be compared by fields and not by
 * the order or escaping of the raw text.
 */
const bodyOf = (received: Received): unknown =>
  received.contentType === 'application/json'
    ? JSON.parse(received.body)
    : Object.fromEntries(new URLSearchParams(received.body));

describe.each(Object.entries(KINDS))('the %s WhatsApp service', (kind, shape) => {
  let t: TestApp;
  let service: Awaited<ReturnType<typeof scriptedService>> | undefined;
  beforeEach(async () => {
    t = await buildTestApp();
  });
  afterEach(async () => {
    // close waits for open connections to end, so those left by silent answers are cut first.
    service?.server.closeAllConnections();
    await new Promise((resolve) => service?.server.close(resolve) ?? resolve(undefined));
    await t.close();
  });

  /** Logs one message for Andi's parent, hands it to the service and answers the log row after. */
  const deliverThrough = async (answers: Answer[]) => {
    // Kept in the outer variable so that afterEach can shut the service down even when the test
    // fails.
    service = await scriptedService(answers);
    const settings = {
      ...t.settings,
      whatsappGatewayUrl: service.url,
      whatsappGatewayToken: TOKEN,
      whatsappGatewayKind: kind as WhatsAppGatewayKind,
      whatsappTemplateName: 'kabar_presensi',
    };
    const { db } = t.app.context;
    const andi = await db
      .selectFrom('students')
      .select('user_id')
      .where('nisn', '=', '0011223344')
      .executeTakeFirstOrThrow();
    // The receiver is stored with a leading 0 and hyphens on purpose: 0812-3456-7801 has to reach
    // the service as 6281234567801, the number KINDS expects.
    await db
      .insertInto('whatsapp_messages')
      .values({
        id: 'pesan-uji',
        student_id: andi.user_id,
        receiver: '0812-3456-7801',
        message: 'Halo Bapak/Ibu',
        status: 'queued',
        is_delivered: 0,
        created_at: '2026-12-21T00:05:00.000Z',
      })
      .execute();
    // Only the gateway is swapped; the rest of the context is the test app's, so the outcome is
    // written to the same database that is read next.
    await deliverParentMessage(
      { ...t.app.context, whatsappGateway: gatewayFor(settings, FAST) },
      'pesan-uji',
    );
    return db
      .selectFrom('whatsapp_messages')
      .select(['status', 'is_delivered', 'gateway_answer', 'attempts'])
      .where('id', '=', 'pesan-uji')
      .executeTakeFirstOrThrow();
  };

  // The gateway logs the status, a space and the body, so a 503 with body "busy" would read "503
  // busy".
  const kept = (reply: Reply) => `${reply.status} ${reply.body}`;
  // The answers come from functions because the service empties the array it is given. A refusal
  // expects one attempt, whether it arrives as a 200 with status false or as a 400, since only
  // 429, 5xx and missing answers are tried again.
  it.each([
    ['success', (): Answer[] => [shape.ok], 'sent', 1, kept(shape.ok)],
    ['the service refusing', (): Answer[] => [shape.refusal], 'failed', 1, kept(shape.refusal)],
    [
      'a time-out on every try',
      (): Answer[] => ['silence', 'silence', 'silence'],
      'failed',
      3,
      'tidak ada jawaban dalam 0.2 detik',
    ],
    [
      'a busy service, then success',
      (): Answer[] => [{ status: 503, body: 'busy' }, shape.ok],
      'sent',
      2,
      kept(shape.ok),
    ],
  ])('after %s the log reads what the service said', async (_case, answers, status, attempts, answer) => {
    const row = await deliverThrough(answers());
    // is_delivered stays 0 even for "sent", because the retrying gateway reports that the service
    // took the message and never that it was delivered.
    expect(row).toEqual({ status, is_delivered: 0, gateway_answer: answer, attempts });
    const received = service?.received ?? [];
    // The logged number of attempts must match the requests that really reached the service.
    expect(received).toHaveLength(attempts);
    for (const request of received) {
      // Every retry has to repeat the same headers and body as the first request.
      expect({ ...request, body: bodyOf(request) }).toEqual(shape.request);
    }
  });
});
