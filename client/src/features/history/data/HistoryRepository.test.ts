// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ApiClient } from '../../../core/network/ApiClient';
import { JsonFormatException } from '../../../core/network/JsonFormatException';
import { TokenStorage } from '../../../core/network/TokenStorage';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { ScriptedServer } from '../../../testing/ScriptedServer';

import { HistoryRepository } from './HistoryRepository';

/**
 * One server for the whole file. Every case scripts its answer before calling the repository.
 */
const server = new ScriptedServer();
const historyPath = '/student/attendance/history';

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Builds a repository on fresh token storage, with the fake platform installed before the storage
 * is created. The base address is read here and not at the top of the file, because the server
 * starts in beforeAll.
 */
async function repository(): Promise<HistoryRepository> {
  installFakePlatform();
  const tokenStorage = await TokenStorage.create();
  return new HistoryRepository(
    new ApiClient(tokenStorage, { baseUrl: server.baseUrl, adapter: 'http', onOnboardingRequired: () => undefined }),
  );
}

describe('HistoryRepository.getAttendanceHistory', () => {
  it('sends only the period parts it is given and keeps the server order', async () => {
    server.answer('GET', historyPath, {
      body: { data: [{ date: '2026-12-02', distance_meters: 3 }, { date: '2026-12-01', status: 'izin' }] },
    });
    const history = await repository();

    // A month without a year must send the month alone, with no empty or guessed year beside it.
    const items = await history.getAttendanceHistory({ month: 11 });
    await history.getAttendanceHistory({ month: 11, year: 2026 });

    // The first record has no status and becomes 'hadir'; the second has no distance and gets
    // null. December dates come back although month 11 was asked for, so the client doesn't filter
    // the answer.
    expect(items.map((item) => [item.date, item.status, item.distanceMeters])).toEqual([
      ['2026-12-02', 'hadir', 3],
      ['2026-12-01', 'izin', null],
    ]);
    // The numbers arrive as text, since a query string has no number type.
    expect(server.requestsTo(historyPath).map((request) => request.query)).toEqual([
      { month: '11' },
      { month: '11', year: '2026' },
    ]);
  });

  // Each row breaks the expected shape at another level: the list itself, a field, and an entry.
  // The number 645 must be refused and not turned into text.
  it.each([
    ['an object as data', { date: '2026-12-01' }],
    ['a number as check-in time', [{ check_in_time: 645 }]],
    ['a list entry that is not an object', ['2026-12-01']],
  ])('refuses %s', async (_, data) => {
    server.answer('GET', historyPath, { body: { success: true, data } });
    await expect((await repository()).getAttendanceHistory()).rejects.toBeInstanceOf(JsonFormatException);
  });
});
