import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from '../settings.ts';
import { GatewayStore } from '../store.ts';
import { ActivityLogStore, type ActivityLogFixture } from './activity-log-store.ts';

const START = Date.parse('2026-12-28T10:00:00Z'); // 13:00 in Riyadh

const FIXTURE: ActivityLogFixture = {
  messages: {
    LOGIN_ACTION: { success: { en: 'Logged in', ar: 'دخول' }, failure: { en: 'Wrong password', ar: 'خطأ' } },
  } as ActivityLogFixture['messages'],
  entries: [
    { cif: 'A', daysAgo: 40, time: '09:00', actionCode: 'LOGIN_ACTION', status: true },
    { cif: 'A', daysAgo: 3, time: '23:30', actionCode: 'LOGIN_ACTION', status: false },
    {
      cif: 'A',
      daysAgo: 3,
      time: '08:00',
      actionCode: 'SEND_ZORVO_TRANSFER',
      status: true,
      input: '{"a":1}',
    },
    { cif: 'B', daysAgo: 1, time: '10:00', actionCode: 'LOGIN_ACTION', status: true },
  ],
};

describe('ActivityLogStore', () => {
  const log = () => new ActivityLogStore(FIXTURE, () => START);

  it('dates seeded entries back from the start, in Riyadh time, newest first and per customer', () => {
    const dates = log()
      .query('A')
      .map((entry) => log().answer(entry, 'en').date);
    expect(dates).toEqual(['2026-12-25 23:30', '2026-12-25 08:00', '2026-11-18 09:00']);
  });

  it.each([
    ['one action code', { actionCodes: ['SEND_ZORVO_TRANSFER'] }, 1],
    ['failed only', { status: false }, 1],
    ['successful only', { status: true }, 2],
    ['nulls mean all', { actionCodes: null, status: null }, 3],
    ['inclusive Riyadh day range', { dateFrom: '2026-12-25', dateTo: '2026-12-25' }, 2],
    ['from a day after the last', { dateFrom: '2026-12-26' }, 0],
    ['up to a day', { dateTo: '2026-11-18' }, 1],
  ])('narrows by %s', (_name, query, count) => {
    expect(log().query('A', query)).toHaveLength(count);
  });

  it('records live entries now, ahead of everything seeded, with the message of their outcome', () => {
    let now = START;
    const store = new ActivityLogStore(FIXTURE, () => now);
    store.record('B', { actionCode: 'LOGIN_ACTION', status: false });
    store.record('B', { actionCode: 'LOGIN_ACTION', status: true, input: '{"x":1}' });
    now += 60_000;
    const [newest, second, seeded] = store.query('B').map((entry) => store.answer(entry, 'ar'));
    expect(newest).toEqual({
      actionCode: 'LOGIN_ACTION',
      actionMessage: 'دخول',
      actionStatus: true,
      customAction: '',
      date: '2026-12-28 13:00',
      input: '{"x":1}',
      output: '',
    });
    expect(second.actionMessage).toBe('خطأ');
    expect(seeded.date).toBe('2026-12-27 10:00');
  });

  it('is seeded from the fixtures for the demo customers', () => {
    const store = GatewayStore.fromFixtures(undefined, { clock: () => START });
    expect(store.activityLog.query('CIF0000101').length).toBeGreaterThan(50);
    expect(store.activityLog.query('CIF0000103').length).toBeLessThanOrEqual(25);
  });

  it('is seeded from the file the DEMO_ACTIVITY_LOG switch names; a missing one stops the start', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orbano-log-'));
    try {
      const file = join(dir, 'log.json');
      writeFileSync(file, JSON.stringify(FIXTURE));
      const settings = parseSettings({ DEMO_ACTIVITY_LOG: file });
      const store = GatewayStore.fromFixtures(undefined, {
        clock: () => START,
        activityLogFile: settings.activityLogFixture,
      });
      expect(store.activityLog.query('A')).toHaveLength(3);
      expect(() => parseSettings({ DEMO_ACTIVITY_LOG: join(dir, 'none.json') })).toThrow(SettingsError);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
