/*
 * Runs the audit log against a ShopDatabase and in-memory storage: writing, filtering, listing,
 * picking a day, archiving and exporting as text. Events come from the event helper, which starts
 * from buildAuditEvent and overrides chosen fields, so that each test can set its own times and
 * ids. Storage and the event table are emptied before each test, because a leftover session or
 * duty operator would change the default actor and leftover events the counts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEvent } from '../data/auditEvent';
import { ShopDatabase } from '../data/shopDatabase';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { auditActionLabel, auditActionOptions } from './auditActions';
import { archiveActorLabel, operatorName } from './auditActor';
import { auditEventMatches, type AuditFilter } from './auditFilter';
import { archiveAuditEventsBefore, auditEventsOfDay, buildAuditEvent, listAuditEvents, writeAuditEvent } from './auditLog';
import { auditEventsAsText } from './auditText';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { saveSession } from './sessions';

const local = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', new MemoryStorage());
const database = new ShopDatabase('audit-log-test');

beforeAll(() => database.open());
beforeEach(async () => {
  local.clear();
  sessionStorage.clear();
  await database.auditEvents.clear();
});

/**
 * Takes a 1-based month and gives local time, as the day windows of the filter are local too; noon
 * unless an hour is given.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

function event(fields: Partial<AuditEvent>): AuditEvent {
  // Actor and role are both given, so auditActor is not consulted, and each call gets a fresh
  // random id that bulkAdd can store beside the others.
  return { ...buildAuditEvent({ action: 'delete', summary: '删除预约', actor: '小张', actorRole: 'front_desk' }), ...fields };
}

describe('writeAuditEvent', () => {
  it('fills the defaults and completes with the id', async () => {
    // A blank actor is not null, so it does not fall back to the session; it trims to nothing and
    // becomes the unsigned name. A blank reason becomes null.
    const id = await writeAuditEvent({ action: 'void', summary: '作废', actor: '   ', reason: '  ' }, database);
    expect(await database.auditEvents.get(id)).toMatchObject({
      actor: '未署名',
      reason: null,
      detail: '',
      appointmentIds: [],
      dateKey: null,
      amountMain: null,
      amountTip: null,
      archivedAt: null,
    });
  });

  it('takes the actor from the session, else from the duty operator, else a fixed name', async () => {
    const actorOf = async () => (await database.auditEvents.get(await writeAuditEvent({ action: 'x', summary: 's' }, database)))!;
    expect(await actorOf()).toMatchObject({ actor: '前台', actorRole: 'front_desk' });
    local.setItem(KEY_PREFIX + KEYS.dutyOperatorName, ' 阿梅 ');
    expect(await actorOf()).toMatchObject({ actor: '阿梅', actorRole: 'front_desk' });
    // The duty operator stays stored from the step above, so this also shows that a session wins
    // over it.
    saveSession({ until: Date.now() + 60_000, role: 'boss', username: '老王', accountId: 'boss' });
    expect(await actorOf()).toMatchObject({ actor: '老王', actorRole: 'boss' });
    saveSession({ until: Date.now() + 60_000, role: 'floor_manager', username: '小丽', accountId: 'floor:1', therapistId: '1' });
    // A floor manager is recorded under the front_desk role but keeps the session's name.
    expect(await actorOf()).toMatchObject({ actor: '小丽', actorRole: 'front_desk' });
    expect(operatorName()).toBe('小丽');
  });

  it('labels the archiving boss with the duty operator when one is named', () => {
    expect(archiveActorLabel('  ')).toBe('老板');
    local.setItem(KEY_PREFIX + KEYS.dutyOperatorName, '阿梅');
    expect(archiveActorLabel('老王')).toBe('老王（值班：阿梅）');
  });
});

describe('auditEventMatches', () => {
  // Written on 8 March but dated 9 March: the date filters must go by createdAt, and only the
  // keyword search may hit the date key.
  const base = event({
    createdAt: at(2026, 3, 8, 1, 30),
    actor: 'Xiao Zhang',
    summary: '删除预约',
    detail: '客人 李女士',
    reason: '客人取消',
    appointmentIds: ['appt-77'],
    dateKey: '2026-03-09',
  });

  // Each row holds a title, a filter and the expected answer; the event is unarchived, so it
  // passes the default scope.
  it.each<[string, AuditFilter, boolean]>([
    ['no filter', {}, true],
    ['archived only', { archiveScope: 'archived' }, false],
    ['all scopes', { archiveScope: 'all' }, true],
    ['the boss role', { actorRole: 'boss' }, false],
    ['the front-desk role', { actorRole: 'front_desk' }, true],
    ['actor text in another case', { actorQuery: ' zhang ' }, true],
    ['another actor', { actorQuery: 'wang' }, false],
    ['its action', { actions: ['void', 'delete'] }, true],
    ['other actions', { actions: ['void'] }, false],
    ['an empty action list', { actions: [] }, true],
    // 2026-03-08 is the spring-forward day in New York: 23 hours long.
    ['from its day', { dateFrom: '2026-03-08' }, true],
    ['from the next day', { dateFrom: '2026-03-09' }, false],
    ['to its day', { dateTo: '2026-03-08' }, true],
    ['to the day before', { dateTo: '2026-03-07' }, false],
    ['a keyword in the reason', { keyword: '取消' }, true],
    ['a keyword in an appointment id, in upper case', { keyword: 'APPT-77' }, true],
    ['a keyword in the date key', { keyword: '03-09' }, true],
    ['a keyword found nowhere', { keyword: '退款' }, false],
  ])('%s', (_, filter, expected) => {
    expect(auditEventMatches(base, filter)).toBe(expected);
  });

  it('ends a daylight-saving day at the next local midnight, not 24 hours later', () => {
    // 2026-11-01 is 25 hours long in New York.
    const lateOnLongDay = event({ createdAt: at(2026, 11, 1, 23, 30) });
    // In New York, 24 hours after the start of this day is 23:00, so a fixed-length day would
    // wrongly exclude 23:30.
    expect(auditEventMatches(lateOnLongDay, { dateTo: '2026-11-01' })).toBe(true);
    const earlyNextDay = event({ createdAt: at(2026, 11, 2, 0, 30) });
    expect(auditEventMatches(earlyNextDay, { dateTo: '2026-11-01' })).toBe(false);
  });

  it('counts an event archived at 0 as not archived', () => {
    expect(auditEventMatches(event({ archivedAt: 0 }), { archiveScope: 'current' })).toBe(true);
    expect(auditEventMatches(event({ archivedAt: 5 }), { archiveScope: 'current' })).toBe(false);
  });
});

describe('listAuditEvents', () => {
  beforeEach(async () => {
    // Creation times one millisecond apart make the order, and so the dropped events, certain.
    await database.auditEvents.bulkAdd(
      Array.from({ length: 350 }, (_, i) => event({ createdAt: 1_000_000 + i, summary: `第${i + 1}条` })),
    );
  });

  it('keeps the newest 300 of 350, oldest first, under the default filter limit', async () => {
    const list = await listAuditEvents({}, database);
    expect(list).toHaveLength(300);
    // 350 less 300 leaves out the 50 oldest, so the list starts at number 51.
    expect(list[0].summary).toBe('第51条');
    expect(list.at(-1)?.summary).toBe('第350条');
  });

  it('keeps the newest first when asked, and takes a plain number as the limit', async () => {
    const newest = await listAuditEvents({ order: 'newest_first', limit: 2 }, database);
    expect(newest.map((e) => e.summary)).toEqual(['第350条', '第349条']);
    // An omitted argument falls back to the plain number 200, while a filter object without a
    // limit uses 300.
    expect(await listAuditEvents(undefined, database)).toHaveLength(200);
    expect((await listAuditEvents(5, database)).map((e) => e.summary)[0]).toBe('第346条');
  });
});

describe('auditEventsOfDay', () => {
  it('takes events dated that day and undated ones written that day, oldest first', async () => {
    const day = '2026-03-08';
    // One row for each rule: a date key decides when present, the creation time only when it is
    // missing, and midnight of the next day is already outside. The last row is found by both
    // queries yet must appear once.
    await database.auditEvents.bulkAdd([
      event({ id: 'dated-earlier', dateKey: day, createdAt: at(2026, 3, 1) }),
      event({ id: 'undated-same-day', dateKey: null, createdAt: at(2026, 3, 8, 23, 59) }),
      event({ id: 'other-day-written-today', dateKey: '2026-03-10', createdAt: at(2026, 3, 8, 10) }),
      event({ id: 'undated-next-day', dateKey: null, createdAt: at(2026, 3, 9, 0, 0) }),
      event({ id: 'dated-and-written-today', dateKey: day, createdAt: at(2026, 3, 8, 9) }),
    ]);
    expect((await auditEventsOfDay(day, database)).map((e) => e.id)).toEqual([
      'dated-earlier',
      'dated-and-written-today',
      'undated-same-day',
    ]);
  });
});

describe('archiveAuditEventsBefore', () => {
  it('archives the not-yet-archived events before the day, then records that', async () => {
    await database.auditEvents.bulkAdd([
      event({ id: 'old', createdAt: at(2026, 3, 1) }),
      event({ id: 'zero', createdAt: at(2026, 3, 2), archivedAt: 0 }),
      event({ id: 'done', createdAt: at(2026, 3, 3), archivedAt: 42 }),
      event({ id: 'same-day', createdAt: at(2026, 3, 5, 0, 0) }),
    ]);
    // Only old and zero count: done already carries a stamp, and same-day lies exactly on the
    // boundary, which below excludes.
    expect(await archiveAuditEventsBefore('2026-03-05', { actor: '老王', reason: ' 月底 ' }, database)).toBe(2);
    const rows = new Map((await database.auditEvents.toArray()).map((e) => [e.id, e]));
    expect(rows.get('old')?.archivedAt).toBeGreaterThan(0);
    expect(rows.get('old')?.archivedAt).toBe(rows.get('zero')?.archivedAt);
    expect(rows.get('done')?.archivedAt).toBe(42);
    expect(rows.get('same-day')?.archivedAt).toBeNull();
    // The record is added after the marking and so stays unarchived itself.
    const record = [...rows.values()].find((e) => e.action === 'audit_archive');
    expect(record).toMatchObject({
      summary: '归档早于 2026-03-05 的审计 2 条',
      reason: '月底',
      actor: '老王',
      actorRole: 'boss',
      archivedAt: null,
    });
  });

});

describe('labels and text export', () => {
  it('labels unknown actions 操作 and offers 25 filter options in their fixed order', () => {
    expect(auditActionLabel('session_login')).toBe('登录');
    expect(auditActionLabel('whatever')).toBe('操作');
    expect(auditActionOptions).toHaveLength(25);
    expect(auditActionOptions[0]).toEqual({ value: 'delete', label: '删除' });
    // The filter label is shorter than the list label 改少已收款, which the text export below prints.
    expect(auditActionOptions.find((o) => o.value === 'payment_reduce')?.label).toBe('改少收款');
    expect(auditActionOptions.at(-1)?.value).toBe('cash_handoff');
    expect(new Set(auditActionOptions.map((o) => o.value)).size).toBe(25);
  });

  it('writes each event with its label, role, actor, reason, detail lines, day and amounts', () => {
    // The first event fills every optional part apart from the tip, which must print as 0 beside
    // the known amount; the second has none, leaving only its head line.
    const events = [
      event({
        createdAt: at(2026, 3, 7, 14, 5),
        action: 'payment_reduce',
        actor: '老王',
        actorRole: 'boss',
        summary: '改少收款',
        reason: '客人投诉',
        detail: '原 80；现 60;\n 备注 ',
        dateKey: '2026-03-07',
        amountMain: 60,
        amountTip: null,
        archivedAt: at(2026, 3, 20, 9, 0),
      }),
      event({ createdAt: at(2026, 3, 7, 15, 0), action: 'session_login', summary: '前台「小张」登录' }),
    ];
    // The closing empty entry of each event separates it from the next and makes the text end with
    // a newline. The export time is passed in to keep the result independent of the clock.
    expect(auditEventsAsText(events, new Date(2026, 2, 21, 8, 0, 0))).toBe(
      [
        '审计记录',
        '导出时间：2026-03-21 08:00:00',
        '共 2 条',
        '',
        '[2026-03-07 14:05:00] 改少已收款 · 老板/老王 · 改少收款（已归档 2026-03-20 09:00:00）',
        '  原因：客人投诉',
        '  原 80',
        '  现 60',
        '  备注',
        '  工作日：2026-03-07',
        '  金额：60/小费0',
        '',
        '[2026-03-07 15:00:00] 登录 · 前台/小张 · 前台「小张」登录',
        '',
      ].join('\n'),
    );
  });
});
