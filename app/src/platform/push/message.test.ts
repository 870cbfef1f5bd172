/*
 * Table test that feeds pushMessageOf a notification and a data part, then compares the whole
 * returned message.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageOf } from './message';

describe('pushMessageOf', () => {
  it.each([
    ['texts as they are', { title: 'Meza 4' }, { notification_id: '17', link: 'calls' }, { title: 'Meza 4', body: undefined }, { notification_id: '17', link: 'calls' }],
    ['other values as texts, absent ones left out', null, { notification_id: 17, critical: true, gone: null, nested: { a: 1 } }, null, { notification_id: '17', critical: 'true', nested: '{"a":1}' }],
    ['an empty notification part as none', { title: '', body: '' }, 'not a map', null, {}],
  ])('reads %s', (_, notification, data, wantNotification, wantData) => {
    // toEqual treats a key holding undefined like a missing one, so the first row accepts a result
    // with or without body.
    expect(pushMessageOf(notification, data)).toEqual({ notification: wantNotification, data: wantData });
  });
});
