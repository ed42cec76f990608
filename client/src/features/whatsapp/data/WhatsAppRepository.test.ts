// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { WhatsAppRepository } from './WhatsAppRepository';

/**
 * One server serves all the tests and is not reset between them, so each test scripts its own
 * answer before it asks. The count of one request in the first test relies on no earlier test
 * having called the same path.
 */
const server = new ScriptedServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Builds a new repository on an actual ApiClient for each call. The fake platform is installed
 * first so that it is in place when the token storage is created. The base address is read here,
 * inside a test, and so after beforeAll has started the server.
 */
async function repository(): Promise<WhatsAppRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  return new WhatsAppRepository(
    new ApiClient(tokenStorage, {
      baseUrl: server.baseUrl,
      adapter: 'http',
      onOnboardingRequired: () => undefined,
    }),
  );
}

describe('WhatsAppRepository.getLogs', () => {
  it('reads the number and the messages in server order, with the defaults of absent keys', async () => {
    // The empty second log stands for a message with all its keys absent; it must stay in the list
    // and come out with empty texts and false.
    server.answer('GET', '/whatsapp/logs', {
      body: {
        success: true,
        data: {
          registered_phone: '0812-3456-7801',
          logs: [
            {
              id: 'w-1',
              receiver: '0812-3456-7801',
              status: 'delivered',
              message: 'Ananda hadir.',
              is_delivered: true,
              date_formatted: '21 Desember 2026',
              time_formatted: '07:01 WIB',
            },
            {},
          ],
        },
      },
    });

    const log = await (await repository()).getLogs();

    expect(log.registeredPhone).toBe('0812-3456-7801');
    // Spreading gives plain objects with just the fields the model keeps. The id and receiver that
    // were sent are not expected, so a model that started to keep them would fail here.
    expect(log.logs.map((item) => ({ ...item }))).toEqual([
      {
        message: 'Ananda hadir.',
        isDelivered: true,
        dateFormatted: '21 Desember 2026',
        timeFormatted: '07:01 WIB',
        status: 'delivered',
      },
      { message: '', isDelivered: false, dateFormatted: '', timeFormatted: '', status: '' },
    ]);
    expect(server.requestsTo('/whatsapp/logs')).toHaveLength(1);
  });

  // The first two bodies take the branch that returns WhatsAppLogResponse.empty(), while the third
  // passes an empty object to fromJson. Both ways must give the same result.
  it.each([
    ['"data" is null', { success: true, data: null }],
    ['"data" is absent', { success: true }],
    ['"data" has neither number nor logs', { data: {} }],
  ])('gives "-" and no messages when %s', async (_, body) => {
    server.answer('GET', '/whatsapp/logs', { body });
    const log = await (await repository()).getLogs();
    expect(log.registeredPhone).toBe('-');
    expect(log.logs).toEqual([]);
  });

  // Values of the wrong type are refused, not converted: the text 'true' does not count as true,
  // and 812 does not become a phone text. Checking the class keeps these apart from the plain
  // Error for a missing body.
  it.each([
    ['a list as data', { data: [] }],
    ['a text as "is_delivered"', { data: { logs: [{ is_delivered: 'true' }] } }],
    ['a number as "registered_phone"', { data: { registered_phone: 812 } }],
    ['a text among the logs', { data: { logs: ['Ananda hadir.'] } }],
    ['an object as "logs"', { data: { logs: {} } }],
  ])('refuses %s', async (_, body) => {
    server.answer('GET', '/whatsapp/logs', { body });
    await expect((await repository()).getLogs()).rejects.toBeInstanceOf(JsonFormatException);
  });

  // The status is a success, so the failure comes from getLogs itself, which throws when the body
  // is undefined, null or an empty string.
  it('fails on an answer without a body', async () => {
    server.answer('GET', '/whatsapp/logs', { status: 200 });
    await expect((await repository()).getLogs()).rejects.toThrow('Gagal memuat log pesan WhatsApp');
  });
});
