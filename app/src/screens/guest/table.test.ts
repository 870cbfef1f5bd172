import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kit, ok, fail, type Kit } from '@/core/testkit';
import { Api } from '@/core/api';
import { TABLE_POLL_MS, TableLink, callLine, tableTokenOf } from './table';

const TOKEN = '0123456789abcdef0123456789abcdef';
let k: Kit;
let calls: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  k = kit();
  k.app.api = new Api({ base: 'https://senvu.test', http: k.p.http, random: k.p.random });
  calls = [];
  k.routes.set('public/table', () => ok({ table: { name: '4', zone: 'ndani' }, calls }));
  k.routes.set('public/table/call', (_req, body) => {
    const call = { id: 7, kind: body['kind'], state: 'waiting', ack_name: '' };
    calls = [call];
    return ok({ call, repeated: false });
  });
  TableLink.resetForTests();
});

afterEach(() => {
  TableLink.I.stop();
  vi.useRealTimers();
});

const tableGets = () => k.calls().filter((c) => c.startsWith('GET public/table')).length;

describe('tableTokenOf', () => {
  it.each([
    [`https://senvu.co.tz/t/${TOKEN}`, TOKEN],
    [`https://senvu.co.tz/t/${TOKEN.toUpperCase()}/`, TOKEN],
    ['https://senvu.co.tz/t/4', null],
    [`https://senvu.co.tz/?t=${TOKEN}`, null],
    ['not an address', null],
  ])('reads %s as %s', (address, token) => {
    expect(tableTokenOf(address)).toBe(token);
  });
});

describe('TableLink', () => {
  it('does nothing without a table link', async () => {
    TableLink.I.start('https://senvu.co.tz/');
    await vi.advanceTimersByTimeAsync(0);
    expect(k.calls()).toEqual([]);
    expect(TableLink.I.token).toBeNull();
  });

  it('names the table, sends a call, follows it while open and stops once it is closed', async () => {
    TableLink.I.start(`https://senvu.co.tz/t/${TOKEN}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(TableLink.I.table).toBe('4');
    expect(k.calls()).toEqual([`GET public/table?token=${TOKEN}&lang=sw`]);

    expect(await TableLink.I.call('bill')).toBe(true);
    expect(k.bodyOf('public/table/call')).toMatchObject({ token: TOKEN, kind: 'bill' });
    calls = [{ id: 7, kind: 'bill', state: 'coming', ack_name: 'Amina' }];
    await vi.advanceTimersByTimeAsync(TABLE_POLL_MS);
    expect(TableLink.I.calls).toEqual(calls);

    calls = [];
    await vi.advanceTimersByTimeAsync(TABLE_POLL_MS);
    expect(TableLink.I.calls).toEqual([]);
    const asked = tableGets();
    await vi.advanceTimersByTimeAsync(5 * TABLE_POLL_MS);
    expect(tableGets()).toBe(asked);
  });

  it('keeps an unknown table as an error and tells of a refused call', async () => {
    k.routes.set('public/table', () => fail(404, 'This table code is not known. Please ask a member of staff.'));
    TableLink.I.start(`https://senvu.co.tz/t/${TOKEN}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(TableLink.I).toMatchObject({ table: null, error: 'This table code is not known. Please ask a member of staff.' });

    k.routes.set('public/table/call', () => fail(429, 'Please wait 25 seconds before calling again.'));
    expect(await TableLink.I.call('water')).toBe(false);
    expect(k.toasts).toEqual([{ text: 'Please wait 25 seconds before calling again.', bad: true }]);
    expect(TableLink.I.sending.size).toBe(0);
  });
});

describe('callLine', () => {
  it.each([
    ['sw', { kind: 'bill', state: 'waiting' }, 'Bili: Tumepokea, mhudumu ataitwa'],
    ['en', { kind: 'bill', state: 'coming', ack_name: 'Amina' }, 'Bill: Amina is coming'],
    ['sw', { kind: 'water', state: 'coming', ack_name: 'Amina' }, 'Maji: Amina anakuja'],
    ['sw', { kind: 'waiter', state: 'coming', ack_name: 'Amina' }, 'Amina anakuja'],
    ['sw', { kind: 'waiter', state: 'coming', ack_name: '' }, 'Mhudumu anakuja'],
    ['en', { kind: 'clean', state: 'coming', ack_name: '' }, 'Cleaning: Someone is coming'],
  ])('in %s says %j as "%s"', (lang, call, text) => {
    k.app.lang = lang;
    expect(callLine(call)).toBe(text);
  });
});
