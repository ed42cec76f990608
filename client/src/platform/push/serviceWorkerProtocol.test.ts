/*
 * Checks the two parsers that turn untyped JSON into push messages and service worker notices.
 * Each table row pairs an input with the result expected from it, and input that cannot be used
 * must give null rather than an error.
 */
import { describe, expect, it } from 'vitest';

import { pushMessageFromJson } from './PushMessage';
import { serviceWorkerNoticeFromJson } from './serviceWorkerProtocol';

describe('pushMessageFromJson', () => {
  it.each([
    [
      'a server push',
      {
        notification: { title: 'Izin disetujui', body: 'Wali kelas menyetujui' },
        data: { type: 'submission' },
      },
      {
        messageId: 'id-1',
        notification: { title: 'Izin disetujui', body: 'Wali kelas menyetujui' },
        data: { type: 'submission' },
      },
    ],
    [
      'a data-only message, keeping only text values',
      { data: { type: 'app_icon_changed', active_alias: 'merdeka', count: 2 } },
      { messageId: 'id-1', notification: null, data: { type: 'app_icon_changed', active_alias: 'merdeka' } },
    ],
    [
      'an empty notification part and a data list',
      { messageId: 'm-9', notification: { title: '' }, data: ['x'] },
      { messageId: 'm-9', notification: null, data: {} },
    ],
  ])('reads %s', (_, json, message) => {
    // The id passed here is only the fallback: the first two rows carry none and get "id-1", while
    // the third keeps its own "m-9".
    expect(pushMessageFromJson(json, 'id-1')).toEqual(message);
  });

  // The array is refused as well, although typeof calls it an object.
  it.each([null, 'teks', [1]])('refuses %j', (json) => {
    expect(pushMessageFromJson(json, 'id-1')).toBeNull();
  });
});

describe('serviceWorkerNoticeFromJson', () => {
  it.each([
    [{ type: 'push_subscription_changed' }, { type: 'push_subscription_changed' }],
    [
      { type: 'push_message', message: { messageId: 'm-1', data: { type: 'x' } } },
      { type: 'push_message', message: { messageId: 'm-1', notification: null, data: { type: 'x' } } },
    ],
    [{ type: 'push_message', message: { data: {} } }, null],
    [{ type: 'something_else' }, null],
    ['push_message', null],
  ])('reads %j as %j', (json, notice) => {
    // A push_message whose inner message has no id gives null: unlike a raw push, a posted notice
    // is not given a substitute id.
    expect(serviceWorkerNoticeFromJson(json)).toEqual(notice);
  });
});
